import { readFileSync } from 'node:fs';

import { chromium, type Browser, type Page } from 'playwright-core';

import { firstScreenTime, openThrottled, type ThrottledPage } from './browser';
import { tapHoldMs, timedTap } from './signedIn';
import { chromiumArgs, findChromium } from '../e2e/harness';

// Real Chromium, because what counts as "showing" is decided by layout, not by the DOM alone.
jest.setTimeout(60_000);

let browser: Browser;
const opened: ThrottledPage[] = [];

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
});

afterAll(async () => {
  await browser.close();
});

afterEach(async () => {
  for (const run of opened.splice(0)) await run.context.close();
});

async function openFixture(html: string, firstScreenText = 'never shown', fontDelayMs = 0): Promise<Page> {
  const run = await openThrottled(browser, 'http://bench.test', firstScreenText);
  opened.push(run);
  await run.page.route('**/*', async (route) => {
    if (!route.request().url().endsWith('.ttf')) {
      await route.fulfill({ contentType: 'text/html', body: html });
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, fontDelayMs));
    await route.fulfill({ contentType: 'font/ttf', body: slowFont });
  });
  await run.page.goto('/');
  return run.page;
}

const slowFont = readFileSync(require.resolve('@expo-google-fonts/jost/500Medium/Jost_500Medium.ttf'));

// The text is in the document from the start but hidden; a timer reveals it.
function revealedLater(hiddenStyle: string, delayMs: number): string {
  return `<body style="margin:0">
    <p id="target" style="${hiddenStyle}">Ready text</p>
    <script>setTimeout(() => document.getElementById('target').removeAttribute('style'), ${delayMs});</script>
  </body>`;
}

describe('first-screen watcher', () => {
  test.each([
    { hidden: 'opacity: 0' },
    { hidden: 'visibility: hidden' },
    { hidden: 'display: none' },
    { hidden: 'position: absolute; left: 100vw' },
    { hidden: 'position: absolute; top: -200px' },
    { hidden: 'height: 0; overflow: hidden; margin: 0' },
  ])('waits while the text is in the page but not shown ($hidden)', async ({ hidden }) => {
    const page = await openFixture(revealedLater(hidden, 400), 'Ready text');
    const ms = await firstScreenTime(page, 'Ready text', 10_000);
    expect(ms).toBeGreaterThanOrEqual(400);
    expect(ms).toBeLessThan(5_000);
  });

  // The page's own frame work after the text is laid out (a frame callback of its own, here) delays
  // the frame that shows it; timing the watcher's own callback would leave that out.
  test('times the end of the frame that shows the text, with the rest of its work', async () => {
    const frameWorkMs = 300;
    const page = await openFixture(
      `<body style="margin:0">
        <p id="target" style="display: none">Ready text</p>
        <script>
          setTimeout(() => {
            document.getElementById('target').removeAttribute('style');
            requestAnimationFrame(() => {
              const end = performance.now() + ${frameWorkMs};
              while (performance.now() < end);
            });
          }, 200);
        </script>
      </body>`,
      'Ready text',
    );
    const ms = await firstScreenTime(page, 'Ready text', 10_000);
    const busyEnd = await page.evaluate<number>('performance.now()');
    expect(ms).toBeGreaterThanOrEqual(200 + frameWorkMs);
    expect(ms).toBeLessThanOrEqual(busyEnd);
  });

  // The face is declared as expo-font declares it: the browser lays the text out at once but holds
  // its glyphs back until the file arrives.
  test('waits while the text is laid out in a web font still on its way', async () => {
    const page = await openFixture(
      `<head><style>@font-face{font-family:"Slow";src:url(/slow.ttf);font-display:auto}</style></head>
      <body><p style="font-family: Slow">Ready text</p></body>`,
      'Ready text',
      600,
    );
    const ms = await firstScreenTime(page, 'Ready text', 10_000);
    expect(ms).toBeGreaterThanOrEqual(600);
    expect(ms).toBeLessThan(5_000);
  });

  test('text split over lines still matches', async () => {
    const page = await openFixture(
      '<body><p>What Are We\n   Washing Today?</p></body>',
      'What Are We Washing Today?',
    );
    await expect(firstScreenTime(page, 'What Are We Washing Today?', 10_000)).resolves.toBeLessThan(5_000);
  });
});

// Two pages side by side, the second off-screen until NEXT slides the pager after a delay.
const pager = `<body style="margin:0; overflow: hidden">
  <div id="pager" style="display: flex; width: 200vw">
    <section style="width: 100vw"><p>Page one</p><button id="next">NEXT</button></section>
    <section style="width: 100vw"><p>Page two</p></section>
  </div>
  <script>
    document.getElementById('next').addEventListener('click', () =>
      setTimeout(() => { document.getElementById('pager').style.transform = 'translateX(-100vw)'; }, 150));
  </script>
</body>`;

describe('tap watcher', () => {
  test('times from the tap to the page sliding in, not to the text existing', async () => {
    const page = await openFixture(pager);
    const ms = await timedTap(page, page.getByText('NEXT'), 'Page two', 10_000);
    expect(ms).toBeGreaterThanOrEqual(150);
    expect(ms).toBeLessThan(5_000);
  });

  test('refuses a target that already shows, which would time nothing', async () => {
    const page = await openFixture(pager);
    await expect(timedTap(page, page.getByText('NEXT'), 'Page one', 10_000)).rejects.toThrow(
      /already showing/,
    );
  });

  test("stops the first-screen watcher's polling, so it adds nothing to the timed frames", async () => {
    const page = await openFixture(pager, 'a text this page never shows');
    await timedTap(page, page.getByText('NEXT'), 'Page two', 10_000);
    const polls = await page.evaluate<number>('window.__bench.firstScreenPolls()');
    await page.waitForTimeout(300);
    expect(polls).toBeGreaterThan(0);
    await expect(page.evaluate<number>('window.__bench.firstScreenPolls()')).resolves.toBe(polls);
  });

  // The press keeps the page busy for a while; the release shows the page at once.
  const pressCostMs = 60;
  const busyPress = `<body style="margin:0">
    <button id="next">NEXT</button><p id="two" style="display: none">Page two</p>
    <script>
      const next = document.getElementById('next');
      next.addEventListener('pointerdown', () => { const end = Date.now() + ${pressCostMs}; while (Date.now() < end); });
      next.addEventListener('click', () => { document.getElementById('two').style.display = 'block'; });
    </script>
  </body>`;

  test("holds the tap like a finger, so the press's own work is not timed from the release", async () => {
    expect(tapHoldMs).toBeGreaterThan(pressCostMs);
    const page = await openFixture(busyPress);
    const ms = await timedTap(page, page.getByText('NEXT'), 'Page two', 10_000);
    expect(ms).toBeLessThan(pressCostMs);
  });

  test('gives up when the text never shows', async () => {
    const page = await openFixture(pager);
    await expect(timedTap(page, page.getByText('NEXT'), 'Page three', 1_000)).rejects.toThrow(/did not show/);
  });
});
