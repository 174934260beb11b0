/*
 * Drives watchRequests with a plain EventEmitter as the page and a fake clock, so seconds of
 * waiting take no real time. Each case emits some events before quiet() is called and some after
 * it, then checks both the answer and the moment it came. A last test covers the removal of the
 * listeners.
 */
import { EventEmitter } from 'node:events';

import { watchRequests } from './requests';

const quietMs = 500;
const timeoutMs = 5_000;

/**
 * The number is the length of a 'wait' in milliseconds; the other steps ignore it.
 */
type Step = ['request' | 'requestfinished' | 'requestfailed' | 'wait', number?];

// Each case plays page events against the clock after quiet() is called, then says when it settles.
describe('watchRequests().quiet', () => {
  // Jest's fake timers replace Date along with setTimeout, and the watcher relies on both.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each<{ name: string; before: Step[]; after: Step[]; settlesAt: number; result: boolean }>([
    {
      name: 'nothing open: the window counts from the call',
      before: [],
      after: [],
      settlesAt: 500,
      result: true,
    },
    {
      name: 'a request opened before the call holds it until it closes',
      before: [['request']],
      after: [['wait', 1_200], ['requestfinished']],
      settlesAt: 1_700,
      result: true,
    },
    {
      name: 'a request inside the window starts it again',
      before: [],
      after: [['wait', 400], ['request'], ['wait', 100], ['requestfinished']],
      settlesAt: 1_000,
      result: true,
    },
    {
      name: 'a failed request closes as a finished one does',
      before: [['request']],
      after: [['wait', 100], ['requestfailed']],
      settlesAt: 600,
      result: true,
    },
    {
      name: 'a page that keeps a request open gives up at the timeout',
      before: [['request']],
      after: [],
      settlesAt: timeoutMs,
      result: false,
    },
  ])('$name', async ({ before, after, settlesAt, result }) => {
    const page = new EventEmitter();
    const watch = watchRequests(page);
    const play = async (steps: Step[]) => {
      for (const [event, ms] of steps) {
        // The async variant also lets promise callbacks run between timers, which the then() below
        // needs.
        if (event === 'wait') await jest.advanceTimersByTimeAsync(ms ?? 0);
        else page.emit(event);
      }
    };
    await play(before);
    let settled: boolean | undefined;
    let settledAt = -1;
    const start = Date.now();
    // Not awaited: the promise can settle only while the steps below move the clock, so waiting
    // here would hang the test.
    void watch.quiet(quietMs, timeoutMs).then((value) => {
      settled = value;
      settledAt = Date.now() - start;
    });
    await play(after);
    // Runs past the timeout so that the slowest case settles too. If nothing settled, settledAt
    // would stay at -1 and fail the lower bound.
    await jest.advanceTimersByTimeAsync(timeoutMs + 100);
    expect(settled).toBe(result);
    // Within one poll of the moment it should settle.
    expect(settledAt).toBeGreaterThanOrEqual(settlesAt);
    // The watcher looks every 25 ms, so an answer may come up to one poll late; 30 leaves a little
    // room. In the third case the request closes at 500, and 500 quiet ms later gives 1000.
    expect(settledAt).toBeLessThan(settlesAt + 30);
  });

  test('stop() leaves the page without listeners', () => {
    const page = new EventEmitter();
    watchRequests(page).stop();
    // Passes only if stop() hands off() the very functions that were given to on().
    expect(page.eventNames()).toEqual([]);
  });
});
