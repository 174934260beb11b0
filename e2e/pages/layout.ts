import type { Locator, Page } from 'playwright-core';

// The checks below run in the page as they are written: the journeys' TypeScript compiler would
// wrap named functions in a helper the page does not have.

// What the checks share: the layer a customer sees (the top dialog, or the whole page), whether an
// element is drawn at all, the part of it left visible by the boxes that clip it, and a name.
const common = `
  const barriers = document.querySelectorAll('[data-testid="dialog-barrier"]');
  const topLayer = barriers.length > 0 ? barriers[barriers.length - 1].parentElement : document.body;
  const hiddenSelector = '[aria-hidden="true"], [data-testid="banner-ticker"]';
  // A message bar may show over a page's content for its few seconds, never over the controls a
  // customer needs next: the home tabs, the wizard's step buttons, a sign-in form.
  const messageBar = document.querySelector('[data-testid="snack-bar"]');
  const keptFromMessages = '[data-testid="home-nav-bar"], [data-testid="step-buttons"], [data-testid="startup-form"]';
  const messageMayCover = (element, other) =>
    messageBar !== null && messageBar.contains(other) && element.closest(keptFromMessages) === null;
  const intersect = (a, b) => {
    const left = Math.max(a.left, b.left);
    const top = Math.max(a.top, b.top);
    const right = Math.min(a.right, b.right);
    const bottom = Math.min(a.bottom, b.bottom);
    return right > left && bottom > top ? { left, top, right, bottom } : null;
  };
  const drawn = (element) => {
    if (element.closest(hiddenSelector)) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  // The part of the element inside the window and every box around it that clips, or null.
  const visibleRect = (element) => {
    const box = element.getBoundingClientRect();
    let rect = intersect(box, { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
    for (let up = element.parentElement; rect && up && up !== document.documentElement; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (Number(style.opacity) === 0) return null;
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        rect = intersect(rect, up.getBoundingClientRect());
      }
    }
    return rect;
  };
  const inside = (a, b) =>
    a.left >= b.left - 1 && a.top >= b.top - 1 && a.right <= b.right + 1 && a.bottom <= b.bottom + 1;
  const ownText = (element) => {
    let text = '';
    for (const node of element.childNodes) if (node.nodeType === Node.TEXT_NODE) text += node.textContent;
    return text.trim();
  };
  const nameOf = (element) => {
    if (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA') {
      return element.value || element.placeholder || element.getAttribute('aria-label') || 'a field';
    }
    const labelled = element.closest('[aria-label]');
    const text = ownText(element) || (element.innerText || '').trim().split('\\n')[0];
    return text || (labelled ? labelled.getAttribute('aria-label') : element.tagName.toLowerCase());
  };
`;

const findClippedTexts = `(() => {
  ${common}
  const cut = [];
  for (const element of document.querySelectorAll('div, span')) {
    const text = ownText(element);
    if (text === '' || !drawn(element)) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const style = getComputedStyle(element);
    const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    const hides = style.overflowX !== 'visible' || style.overflowY !== 'visible';
    const overflows =
      element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
    if ((clamped || hides) && overflows) cut.push(text);
  }
  // A value wider than its field shows only a part (the masked saved card, say).
  for (const field of document.querySelectorAll('input')) {
    if (field.value === '' || !drawn(field)) continue;
    const box = field.getBoundingClientRect();
    if (box.width > 0 && field.scrollWidth > field.clientWidth + 1) cut.push(field.value);
  }
  return cut;
})()`;

// Pictures (an image, a ring, an icon) and fields may carry a text or an icon drawn wholly inside
// them (a hint, a ring's value); any other two things drawn on one spot hide a part of each other.
const findOverlaps = `(() => {
  ${common}
  const items = [];
  for (const element of topLayer.querySelectorAll('div, span, input, textarea, svg')) {
    const tag = element.tagName.toLowerCase();
    if (tag === 'svg' ? element.parentElement.closest('svg') !== null : element.closest('svg') !== null) continue;
    const field = tag === 'input' || tag === 'textarea';
    const picture = tag === 'svg' || getComputedStyle(element).backgroundImage.startsWith('url(');
    if (!picture && !field && ownText(element) === '') continue;
    if (!drawn(element)) continue;
    const rect = visibleRect(element);
    if (rect === null) continue;
    items.push({ element, rect, holder: picture || field });
  }
  const found = [];
  for (let i = 0; i < items.length; i += 1) {
    for (let j = i + 1; j < items.length; j += 1) {
      const a = items[i];
      const b = items[j];
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      if (messageMayCover(a.element, b.element) || messageMayCover(b.element, a.element)) continue;
      const both = intersect(a.rect, b.rect);
      if (both === null || both.right - both.left < 3 || both.bottom - both.top < 3) continue;
      if ((a.holder && inside(b.rect, a.rect)) || (b.holder && inside(a.rect, b.rect))) continue;
      found.push('"' + nameOf(a.element) + '" and "' + nameOf(b.element) + '"');
    }
  }
  return found;
})()`;

const controlSelector =
  '[role="button"], [role="link"], [role="checkbox"], [role="switch"], a[href], input, textarea';

// A control whose visible part is under something else cannot be tapped there; a part drawn
// inside its own box (the field of a tip box) is not in the way. Each scrolling box is also
// looked at scrolled to its end, where the last card of a page lies.
const findCoveredControls = `(() => {
  ${common}
  const controls = [...topLayer.querySelectorAll('${controlSelector}')].filter(
    (control) => drawn(control) && control.getAttribute('data-testid') !== 'dialog-barrier',
  );
  const covered = new Set();
  const look = () => {
    for (const control of controls) {
      const rect = visibleRect(control);
      if (rect === null || rect.right - rect.left < 4 || rect.bottom - rect.top < 4) continue;
      const box = control.getBoundingClientRect();
      for (const fx of [0.2, 0.5, 0.8]) {
        for (const fy of [0.2, 0.5, 0.8]) {
          const x = rect.left + (rect.right - rect.left) * fx;
          const y = rect.top + (rect.bottom - rect.top) * fy;
          const hit = document.elementFromPoint(x, y);
          if (hit === null || control.contains(hit) || hit.contains(control)) continue;
          if (inside(hit.getBoundingClientRect(), box) || messageMayCover(control, hit)) continue;
          covered.add('"' + nameOf(control) + '" under "' + nameOf(hit) + '"');
        }
      }
    }
  };
  look();
  const scrollers = [...topLayer.querySelectorAll('div')].filter((box) => {
    if (!drawn(box) || box.scrollHeight <= box.clientHeight + 1) return false;
    const style = getComputedStyle(box);
    return style.overflowY === 'auto' || style.overflowY === 'scroll';
  });
  if (scrollers.length > 0) {
    const kept = scrollers.map((box) => box.scrollTop);
    for (const box of scrollers) box.scrollTop = box.scrollHeight;
    look();
    scrollers.forEach((box, k) => {
      box.scrollTop = kept[k];
    });
  }
  return [...covered];
})()`;

// A text or control cut off by the lower edge of its scrolling box, right where something fixed
// is drawn (the step arrows, a footer that stays): it reads as hidden behind that, not as more to
// scroll to.
const findHiddenBehindFixed = `(() => {
  ${common}
  const reach = 16;
  const found = new Set();
  const candidates = [...topLayer.querySelectorAll('div, span, input, textarea')].filter(
    (element) => element.matches('${controlSelector}') || ownText(element) !== '',
  );
  for (const element of candidates) {
    if (!drawn(element)) continue;
    const rect = visibleRect(element);
    const box = element.getBoundingClientRect();
    if (rect === null || rect.bottom >= box.bottom - 1) continue;
    let scroller = element.parentElement;
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    if (!scroller || Math.abs(scroller.getBoundingClientRect().bottom - rect.bottom) > 1) continue;
    for (let k = 0; k <= 10; k += 1) {
      const x = rect.left + ((rect.right - rect.left) * k) / 10;
      for (let dy = 2; dy <= reach; dy += 2) {
        const hit = document.elementFromPoint(x, rect.bottom + dy);
        if (hit === null || scroller.contains(hit) || hit.contains(scroller)) continue;
        found.add('"' + nameOf(element) + '" cut at "' + nameOf(hit) + '"');
      }
    }
  }
  return [...found];
})()`;

// Fields a customer can type into that lie in no keyboard frame: on a phone nothing would lift
// them above the keyboard.
const findFieldsOutsideKeyboardFrames = `(() => {
  ${common}
  const fields = [...document.querySelectorAll('input, textarea')].filter(
    (field) => drawn(field) && !field.readOnly && !field.disabled && field.type !== 'hidden' && visibleRect(field) !== null,
  );
  return fields.filter((field) => field.closest('[data-keyboard-frame]') === null).map(nameOf);
})()`;

// The texts on screen that are drawn cut short: ended with an ellipsis, clamped to fewer lines
// than they need, running past a box that hides what sticks out, or a field's value wider than
// the field. Texts in hidden pages, and the banner ticker (which scrolls its text on purpose), are
// left out.
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(findClippedTexts) as Promise<string[]>;
}

// Pairs of texts, fields and pictures drawn over each other (a fixed footer over a ring, the
// estimate over the tip row), in the top layer and as far as their scrolling boxes show them.
export function overlappingElements(page: Page): Promise<string[]> {
  return page.evaluate(findOverlaps) as Promise<string[]>;
}

// Controls that something else is drawn over (the step arrows over a card, a bar over a button),
// as they are and with every scrolling box scrolled to its end.
export function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(findCoveredControls) as Promise<string[]>;
}

// Texts and controls cut off by their scrolling box right above the step arrows or a footer that
// stays in place, as the screen shows them now.
export function hiddenBehindFixed(page: Page): Promise<string[]> {
  return page.evaluate(findHiddenBehindFixed) as Promise<string[]>;
}

// The fields on screen that no keyboard frame holds, by name.
export function fieldsOutsideKeyboardFrames(page: Page): Promise<string[]> {
  return page.evaluate(findFieldsOutsideKeyboardFrames) as Promise<string[]>;
}

// True when the whole of `inner` lies above the top of `below` (a text above the step buttons).
export async function liesAbove(inner: Locator, below: Locator): Promise<boolean> {
  const [a, b] = [await inner.boundingBox(), await below.boundingBox()];
  return a !== null && b !== null && a.y + a.height <= b.y;
}
