import type { Page } from 'playwright-core';

export interface SimulatedInsets {
  top: number;
  bottom: number;
}

// An iPhone's notch and home indicator, in points.
export const phoneInsets: SimulatedInsets = { top: 47, bottom: 34 };

// The address that hands the insets to a build made for the journeys (it keeps them for the tab).
export function withInsetsQuery(path: string, insets: SimulatedInsets): string {
  return `${path}?insets=${insets.top},0,${insets.bottom},0`;
}

// Runs in the page as it is written (see layout.ts). Each control the customer can reach is taken
// where its scroll view would put it: scrolled to the end for the bottom band (the last controls
// of a page must come out from under it) and to the start for the top band. A control counts when
// any part of it lies in a band, within what its scroll view shows.
const findControlsUnderInsets = `((bands) => {
  const height = window.innerHeight;
  const width = window.innerWidth;
  const selector = '[role="button"], [role="link"], [role="checkbox"], [role="tab"], a, input, textarea';
  const layers = document.querySelectorAll('[data-testid="overlay-layer"]');
  const front = layers.length > 0 ? layers[layers.length - 1] : document.body;
  const scroller = (element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight + 1) return node;
    }
    return null;
  };
  const found = [];
  for (const element of front.querySelectorAll(selector)) {
    if (element.closest('[aria-hidden="true"], [data-testid="dialog-barrier"]')) continue;
    if (element.parentElement && element.parentElement.closest(selector)) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= width) continue;
    const list = scroller(element);
    const view = list ? list.getBoundingClientRect() : { top: 0, bottom: height };
    const toEnd = list ? list.scrollHeight - list.clientHeight - list.scrollTop : 0;
    const toStart = list ? list.scrollTop : 0;
    const atEnd = { top: box.top - toEnd, bottom: box.bottom - toEnd };
    const atStart = { top: box.top + toStart, bottom: box.bottom + toStart };
    const shownAtEnd = atEnd.bottom > view.top && atEnd.top < view.bottom;
    const shownAtStart = atStart.bottom > view.top && atStart.top < view.bottom;
    const underBottom = shownAtEnd && bands.bottom > 0 && atEnd.bottom > height - bands.bottom + 0.5;
    const underTop = shownAtStart && bands.top > 0 && atStart.top < bands.top - 0.5;
    if (!underBottom && !underTop) continue;
    const name = element.getAttribute('aria-label') || element.getAttribute('placeholder') ||
      (element.textContent || '').trim().slice(0, 40) || element.tagName.toLowerCase();
    found.push((underTop ? 'top: ' : 'bottom: ') + name);
  }
  return found;
})`;

// The controls in front that lie, in whole or in part, under the top or bottom inset.
export function controlsUnderInsets(page: Page, insets: SimulatedInsets): Promise<string[]> {
  return page.evaluate(`${findControlsUnderInsets}(${JSON.stringify(insets)})`) as Promise<string[]>;
}
