import type { Locator, Page } from 'playwright-core';

// Runs in the page as it is written: the journeys' TypeScript compiler would wrap named
// functions in a helper the page does not have.
const findClippedTexts = `(() => {
  const cut = [];
  for (const element of document.querySelectorAll('div, span')) {
    let text = '';
    for (const node of element.childNodes) if (node.nodeType === Node.TEXT_NODE) text += node.textContent;
    text = text.trim();
    if (text === '') continue;
    if (element.closest('[aria-hidden="true"], [data-testid="banner-ticker"]')) continue;
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
    const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    const hides = style.overflowX !== 'visible' || style.overflowY !== 'visible';
    const overflows =
      element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
    if ((clamped || hides) && overflows) cut.push(text);
  }
  // A value wider than its field shows only a part (the masked saved card, say).
  for (const field of document.querySelectorAll('input')) {
    if (field.value === '' || field.closest('[aria-hidden="true"]')) continue;
    const box = field.getBoundingClientRect();
    if (box.width > 0 && field.scrollWidth > field.clientWidth + 1) cut.push(field.value);
  }
  return cut;
})()`;

// The texts on screen that are drawn cut short: ended with an ellipsis, clamped to fewer lines
// than they need, running past a box that hides what sticks out, or a field's value wider than
// the field. Texts in hidden pages, and the banner ticker (which scrolls its text on purpose), are
// left out.
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(findClippedTexts) as Promise<string[]>;
}

// True when the whole of `inner` lies above the top of `below` (a text above the step buttons).
export async function liesAbove(inner: Locator, below: Locator): Promise<boolean> {
  const [a, b] = [await inner.boundingBox(), await below.boundingBox()];
  return a !== null && b !== null && a.y + a.height <= b.y;
}
