import { placementFor } from './SnackBarHost';

const windowHeight = 640;
const tabs = { x: 0, y: 560, width: 320, height: 80 };
const steps = { x: 10, y: 480, width: 300, height: 40 };
const button = (y: number) => ({ x: 20, y, width: 280, height: 50 });

describe('where the message bar shows', () => {
  test.each([
    ['nothing to keep clear', [], [], 72, { edge: 'bottom', bottom: 0 }],
    ['a tab bar along the bottom: above it', [tabs], [], 72, { edge: 'bottom', bottom: 80 }],
    ['step buttons over the tabs: above both', [tabs, steps], [], 72, { edge: 'bottom', bottom: 160 }],
    // Not along the bottom: measured where no bottom control is.
    ['a control high on the screen', [{ ...tabs, y: 400 }], [], 72, { edge: 'bottom', bottom: 0 }],
    ['a form button clear of it', [], [button(357)], 72, { edge: 'bottom', bottom: 0 }],
    ['a form button it would hide: at the top', [], [button(540)], 72, { edge: 'top', bottom: 0 }],
    ['a taller message reaching the button', [], [button(500)], 150, { edge: 'top', bottom: 0 }],
    ['a button just above the tabs', [tabs], [button(480)], 72, { edge: 'top', bottom: 80 }],
  ])('%s', (_name, bottomBars, keptClear, barHeight, expected) => {
    expect(placementFor({ bottomBars, keptClear }, barHeight, windowHeight)).toEqual(expected);
  });
});
