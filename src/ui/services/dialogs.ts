import type { ReactNode } from 'react';

import type { Owner } from '@/utils/owner';

export type OverlayKind = 'dialog' | 'sheet';

// Closes the one dialog it was handed to, whatever has opened over it since.
export type CloseDialog = (result?: unknown) => void;

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  build: (close: CloseDialog) => ReactNode;
  dismissible: boolean;
  close: CloseDialog;
}

export interface DialogOptions {
  // Tapping outside or the system back key closes it (default true).
  dismissible?: boolean;
  // What the dialog belongs to: it does not open once its owner has closed, and closes with it.
  owner?: Owner;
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

function close(id: number, result?: unknown): void {
  const entry = entries.find((e) => e.id === id);
  if (entry) entry.close(result);
}

function open<T>(
  kind: OverlayKind,
  build: (close: CloseDialog) => ReactNode,
  options: DialogOptions,
): Promise<T | undefined> {
  const { owner } = options;
  if (owner?.closed) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    let forgetOwner: () => void = () => undefined;
    const closeThis: CloseDialog = (result) => {
      if (settled) return;
      settled = true;
      forgetOwner();
      entries = entries.filter((e) => e.id !== id);
      emit();
      resolve(result as T | undefined);
    };
    entries = [...entries, { id, kind, build, dismissible: options.dismissible ?? true, close: closeThis }];
    emit();
    if (owner) forgetOwner = owner.whenClosed(() => closeThis(undefined));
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
  close,
  closeAll(): void {
    for (const entry of [...entries].reverse()) entry.close(undefined);
  },
};

// `build` is handed the dialog's own close; the promise settles with the value passed to it, or
// with undefined when the dialog is dismissed.
export function showDialog<T = unknown>(
  build: (close: CloseDialog) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return open<T>('dialog', build, options);
}

export function showModalBottomSheet<T = unknown>(
  build: (close: CloseDialog) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return open<T>('sheet', build, options);
}

export function hasOpenDialog(): boolean {
  return entries.length > 0;
}
