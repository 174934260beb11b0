import { act, createElement, StrictMode, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomRoot {
  // The element the case draws into, fresh for every case.
  host(): HTMLElement;
  draw(element: ReactElement): Promise<void>;
}

// A React root in jsdom for each case of the file, unmounted and removed after it.
export function domRootPerCase(): DomRoot {
  let host: HTMLElement | undefined;
  let root: Root | undefined;
  beforeEach(() => {
    host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
  });
  afterEach(async () => {
    await act(async () => root?.unmount());
    host?.remove();
  });
  return {
    host() {
      if (!host) throw new Error('The root is made before each case');
      return host;
    },
    async draw(element) {
      // Under StrictMode, as development builds draw.
      await act(async () => root?.render(createElement(StrictMode, null, element)));
    },
  };
}
