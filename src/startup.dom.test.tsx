import { act } from 'react';

import { registerApp } from '@/main';
import { reportFirstScreenShown } from '@/utils/firstScreen';
import { setLogSink } from '@/utils/log';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The app itself is drawn elsewhere; here only when it is mounted matters. It is ready, as the
// navigation container reports, once its first screen has mounted.
jest.mock('@/MyApp', () => {
  const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react');
  function MyApp({ onReady }: { onReady?: () => void }) {
    useEffect(() => onReady?.(), [onReady]);
    return createElement('p', null, 'First screen');
  }
  return { MyApp };
});
jest.mock('@/utils/firstScreen', () => ({
  firstScreenShown: new Promise<void>(() => {}),
  reportFirstScreenShown: jest.fn(),
}));

// The page the web build is served in: React mounts into its #root.
let rootTag: HTMLElement;
const logged: string[] = [];

beforeEach(() => {
  logged.length = 0;
  setLogSink((line) => logged.push(line));
  jest.mocked(reportFirstScreenShown).mockClear();
  rootTag = document.body.appendChild(document.createElement('div'));
  rootTag.id = 'root';
});

afterEach(() => rootTag.remove());

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

test.each([
  ['is over', () => Promise.resolve(), []],
  ['failed', () => Promise.reject(new Error('payment settings')), ['Start-up did not finish']],
])('the browser mounts the app only once the start-up %s', async (_name, end, lines) => {
  let open = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  // Settles as the start-up's own promise would, once the gate opens: rejected when it failed.
  const outcome = gate.then(end);

  registerApp(outcome);
  await settle();
  expect(rootTag.querySelector('p')).toBeNull();
  expect(reportFirstScreenShown).not.toHaveBeenCalled();

  open();
  await settle();
  expect(rootTag.querySelector('p')?.textContent).toBe('First screen');
  expect(reportFirstScreenShown).toHaveBeenCalledTimes(1);
  expect(logged).toEqual(lines);
});
