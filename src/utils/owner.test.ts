import { linkedSignal, Owner } from './owner';
import { session } from './session';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('an owner', () => {
  test('closing it aborts its signal and its newest requests, clears its timers and closes those under it', () => {
    const owner = new Owner();
    const sheet = owner.child();
    const fired: string[] = [];
    owner.later(() => fired.push('owner'), 1000);
    sheet.later(() => fired.push('sheet'), 1000);
    const search = sheet.newest('search');
    const closed: string[] = [];
    owner.whenClosed(() => closed.push('owner'));
    sheet.whenClosed(() => closed.push('sheet'));

    owner.close();
    jest.advanceTimersByTime(2000);

    expect(fired).toEqual([]);
    expect([owner.signal.aborted, sheet.closed, search.aborted]).toEqual([true, true, true]);
    expect(closed).toEqual(['sheet', 'owner']);
  });

  test('closing one under it leaves it open', () => {
    const owner = new Owner();
    const sheet = owner.child();
    const fired: string[] = [];
    owner.later(() => fired.push('owner'), 10);
    sheet.close();
    jest.advanceTimersByTime(10);
    expect([owner.closed, fired]).toEqual([false, ['owner']]);
  });

  test('starts nothing once closed: no timer, an aborted signal, a closed child, a pop-up told at once', () => {
    const owner = new Owner();
    owner.close();
    const fired: string[] = [];
    owner.later(() => fired.push('late'), 0);
    jest.runAllTimers();
    const told = jest.fn();
    owner.whenClosed(told);
    expect([fired, owner.newest('search').aborted, owner.child().closed, told.mock.calls.length]).toEqual([
      [],
      true,
      true,
      1,
    ]);
  });

  test('only the newest request of a kind stays live; other kinds are left alone', () => {
    const owner = new Owner();
    const first = owner.newest('search');
    const lookup = owner.newest('details');
    const second = owner.newest('search');
    expect([first.aborted, lookup.aborted, second.aborted]).toEqual([true, false, false]);
  });

  test('a timer of a kind replaces the pending one; cancel clears it', () => {
    const owner = new Owner();
    const fired: string[] = [];
    owner.later(() => fired.push('first'), 1000, 'notice');
    jest.advanceTimersByTime(500);
    owner.later(() => fired.push('second'), 1000, 'notice');
    owner.later(() => fired.push('other'), 1000);
    jest.advanceTimersByTime(1000);
    owner.later(() => fired.push('third'), 1000, 'notice');
    owner.cancel('notice');
    jest.advanceTimersByTime(2000);
    expect(fired).toEqual(['second', 'other']);
  });

  test('a close callback that was forgotten does not run', () => {
    const owner = new Owner();
    const told = jest.fn();
    const forget = owner.whenClosed(told);
    forget();
    owner.close();
    expect(told).not.toHaveBeenCalled();
  });
});

describe('a linked signal', () => {
  test.each([
    ['the first', 0],
    ['the second', 1],
  ])('aborts when %s of its signals does', (_name, which) => {
    const sources = [new AbortController(), new AbortController()];
    // A caller that passed no signal of its own leaves a gap.
    const { signal } = linkedSignal([sources[0].signal, undefined, sources[1].signal]);
    sources[which].abort();
    expect(signal.aborted).toBe(true);
  });

  test('starts aborted when one of its signals already is, and stops listening once released', () => {
    const done = new AbortController();
    done.abort();
    expect(linkedSignal([done.signal]).signal.aborted).toBe(true);
    const source = new AbortController();
    const linked = linkedSignal([source.signal]);
    linked.release();
    source.abort();
    expect(linked.signal.aborted).toBe(false);
  });
});

describe('the session', () => {
  test('ending it closes what it owned and begins a fresh one', () => {
    const ended = session.current();
    const controllerOwner = ended.child();
    session.end();
    expect([ended.closed, controllerOwner.closed, session.current().closed]).toEqual([true, true, false]);
    expect(session.current()).not.toBe(ended);
  });
});
