/*
 * Keeps the list of open dialogs and sheets and gives each opener a promise for its result.
 * Opening appends an entry and notifies subscribers, who read the list and draw it; closing
 * removes the entry, notifies again and then settles the promise. The list is replaced on each
 * change, never altered in place.
 */
import type { ReactNode } from 'react';

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  build: () => ReactNode;
  dismissible: boolean;
  settle: (result: unknown) => void;
}

export interface DialogOptions {
  // Tapping outside or the system back key closes it (default true).
  dismissible?: boolean;
}

type Listener = () => void;

let nextId = 1;
let entries: OverlayEntry[] = [];
const listeners = new Set<Listener>();

function emit(): void {
  // Loops over a copy, so listeners may subscribe or unsubscribe while being called without
  // changing this round.
  for (const listener of [...listeners]) listener();
}

function open<T>(kind: OverlayKind, build: () => ReactNode, options: DialogOptions): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const entry: OverlayEntry = {
      id: nextId++,
      kind,
      build,
      dismissible: options.dismissible ?? true,
      settle: (result) => resolve(result as T | undefined),
    };
    entries = [...entries, entry];
    emit();
  });
}

// Dialogs and bottom sheets over every screen, drawn by the one OverlayHost at the root.
export const dialogs = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  entries(): OverlayEntry[] {
    return entries;
  },
  close(id: number, result?: unknown): void {
    const entry = entries.find((e) => e.id === id);
    // A second close of the same id finds nothing and returns, so the first result stands.
    if (!entry) return;
    entries = entries.filter((e) => e.id !== id);
    emit();
    entry.settle(result);
  },
  closeAll(): void {
    const open = entries;
    entries = [];
    emit();
    // The list was emptied first, so code resuming from these promises does not find the old
    // entries still open.
    for (const entry of open) entry.settle(undefined);
  },
};

// Settles with the value passed to closeTopDialog, or undefined when dismissed.
export function showDialog<T = unknown>(
  build: () => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return open<T>('dialog', build, options);
}

export function showModalBottomSheet<T = unknown>(
  build: () => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return open<T>('sheet', build, options);
}

export function closeTopDialog(result?: unknown): void {
  // The newest entry counts as the top, whether dialog or sheet; with none open, nothing happens.
  const top = entries[entries.length - 1];
  if (top) dialogs.close(top.id, result);
}

export function hasOpenDialog(): boolean {
  return entries.length > 0;
}
