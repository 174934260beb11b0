import { cleanupAsync } from '@testing-library/react-native/pure';
import { act } from 'react';

import { endCase, settleRequests } from './networkGuard';

// Each case ends in this order: the requests it started answer and their replies are handled
// (inside act, with the screens still drawn), then the screens unmount straight away, so no
// timer of theirs (a list drawing its next batch, say) runs outside act in between. Registered
// before the testing library's own clean-up, which then finds nothing left to unmount.
const requestLimitMs = 5000;

// Route arguments are ids and plain values; an object in the navigation state fails its case.
const navigationStateWarnings: string[] = [];
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (
    typeof args[0] === 'string' &&
    args[0].includes('Non-serializable values were found in the navigation state')
  ) {
    navigationStateWarnings.push(args[0]);
  }
  warn(...args);
};

afterEach(async () => {
  let aborted = 0;
  await act(async () => {
    aborted = await settleRequests(requestLimitMs);
  });
  await cleanupAsync();
  const refused = endCase();
  const problems: string[] = [];
  if (refused.length > 0)
    problems.push(`requests to addresses no test started: ${[...new Set(refused)].join(', ')}`);
  if (aborted > 0)
    problems.push(`${aborted} request(s) still under way ${requestLimitMs} ms after the case ended`);
  if (navigationStateWarnings.length > 0) problems.push(navigationStateWarnings.splice(0).join('; '));
  if (problems.length > 0) throw new Error(problems.join('; '));
});

// Requests made outside any case (in a file's own clean-up, say) are held to the same rule.
afterAll(() => {
  const refused = endCase();
  if (refused.length > 0) {
    throw new Error(`Requests to addresses no test started: ${[...new Set(refused)].join(', ')}`);
  }
});
