import { Owner } from '@/utils/owner';

import { dialogs, showDialog } from './dialogs';
import { holdNotices, showQueuedDialog } from './noticeQueue';

// The dialogs on screen, by the name each was built with, bottom first.
function onScreen(): string[] {
  return dialogs.entries().map((entry) => String(entry.build(() => undefined)));
}

function closeTop(): void {
  dialogs.entries().at(-1)?.close();
}

afterEach(() => {
  dialogs.closeAll();
  jest.useRealTimers();
});

describe('notices nobody asked for come one after another', () => {
  test('with nothing on screen one opens at once', () => {
    void showQueuedDialog(() => 'area');
    expect(onScreen()).toEqual(['area']);
  });

  test('they wait behind a dialog on screen and then open in the order they came', () => {
    void showDialog(() => 'rating');
    void showQueuedDialog(() => 'area');
    void showQueuedDialog(() => 'payment');
    expect(onScreen()).toEqual(['rating']);
    closeTop();
    expect(onScreen()).toEqual(['area']);
    closeTop();
    expect(onScreen()).toEqual(['payment']);
    closeTop();
    expect(onScreen()).toEqual([]);
  });

  test('one whose owner closes while it waits never opens, and settles with nothing', async () => {
    const owner = new Owner();
    void showDialog(() => 'rating');
    const settled = showQueuedDialog(() => 'area', { owner });
    owner.close();
    await expect(settled).resolves.toBeUndefined();
    closeTop();
    expect(onScreen()).toEqual([]);
  });

  test('a queued notice settles with what its dialog closed with', async () => {
    void showDialog(() => 'rating');
    const settled = showQueuedDialog<string>(() => 'area');
    closeTop();
    dialogs.entries()[0].close('seen');
    await expect(settled).resolves.toBe('seen');
  });

  test('a hold keeps waiting notices back for the second dialog of a sequence, which goes first', () => {
    jest.useFakeTimers();
    const owner = new Owner();
    void showDialog(() => 'rating');
    void showQueuedDialog(() => 'area');
    const release = holdNotices(owner, 2000);
    closeTop();
    // Between the rating and the tip: nothing slips in.
    expect(onScreen()).toEqual([]);
    void showQueuedDialog(() => 'tip', { ahead: true });
    release();
    expect(onScreen()).toEqual(['tip']);
    closeTop();
    expect(onScreen()).toEqual(['area']);
  });

  test.each([
    ['its owner closes', (owner: Owner) => owner.close()],
    ['its time runs out', () => jest.advanceTimersByTime(2000)],
  ])('a hold ends when %s', (_name, end) => {
    jest.useFakeTimers();
    const owner = new Owner();
    holdNotices(owner, 2000);
    void showQueuedDialog(() => 'area');
    expect(onScreen()).toEqual([]);
    end(owner);
    expect(onScreen()).toEqual(['area']);
  });
});
