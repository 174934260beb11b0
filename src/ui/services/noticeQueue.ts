import type { ReactNode } from 'react';

import type { Owner } from '@/utils/owner';

import { dialogs, showDialog, type CloseDialog, type DialogOptions } from './dialogs';

// Notices nobody asked for at that moment (the service-area notice, the rating and tip pop-ups,
// a payment waiting from an earlier run) come one after another: each opens once no dialog is
// left on screen, in the order they came, instead of piling under or over each other.

interface Waiting {
  open: () => void;
  forget: () => void;
}

export interface QueuedDialogOptions extends DialogOptions {
  // Goes before the notices already waiting: the second half of a sequence the queue was held
  // for (the tip pop-up after the rating).
  ahead?: boolean;
}

const waiting: Waiting[] = [];
let holds = 0;
let listening = false;

function openNext(): void {
  if (holds > 0 || dialogs.entries().length > 0) return;
  const next = waiting.shift();
  if (!next) return;
  next.forget();
  next.open();
}

function listen(): void {
  if (listening) return;
  listening = true;
  dialogs.subscribe(openNext);
}

// Shows the notice now when nothing else is on screen or waiting, or once everything before it
// has closed. One whose owner closes while it waits is dropped, and settles with undefined.
export function showQueuedDialog<T = unknown>(
  build: (close: CloseDialog) => ReactNode,
  options: QueuedDialogOptions = {},
): Promise<T | undefined> {
  const { ahead = false, ...dialogOptions } = options;
  const owner = dialogOptions.owner;
  if (owner?.closed) return Promise.resolve(undefined);
  const free = dialogs.entries().length === 0;
  if (free && (ahead || (waiting.length === 0 && holds === 0))) return showDialog<T>(build, dialogOptions);
  listen();
  return new Promise<T | undefined>((resolve) => {
    const entry: Waiting = {
      open: () => void showDialog<T>(build, dialogOptions).then(resolve),
      forget: () => undefined,
    };
    if (owner) {
      entry.forget = owner.whenClosed(() => {
        const at = waiting.indexOf(entry);
        if (at >= 0) waiting.splice(at, 1);
        resolve(undefined);
      });
    }
    if (ahead) waiting.unshift(entry);
    else waiting.push(entry);
    openNext();
  });
}

// Keeps the waiting notices back for a moment between two dialogs of one sequence (a second
// between the rating pop-up and the tip pop-up), so none slips in between. The hold ends when
// released, when its owner closes, or after `atMostMs`, whichever comes first.
export function holdNotices(owner: Owner, atMostMs: number): () => void {
  if (owner.closed) return () => undefined;
  holds += 1;
  listen();
  const state: { held: boolean; forget: () => void; timer?: ReturnType<typeof setTimeout> } = {
    held: true,
    forget: () => undefined,
  };
  const release = () => {
    if (!state.held) return;
    state.held = false;
    holds -= 1;
    state.forget();
    clearTimeout(state.timer);
    openNext();
  };
  state.forget = owner.whenClosed(release);
  state.timer = setTimeout(release, atMostMs);
  return release;
}
