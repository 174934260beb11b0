import assert from 'node:assert/strict';

import { test, type JourneyContext } from '../fixtures';
import { AppPage } from '../pages/app';

async function openGallery(ctx: JourneyContext) {
  const page = await ctx.newPage();
  const app = new AppPage(page);
  await app.open('/gallery');
  await page.getByTestId('gallery').waitFor();
  return page;
}

test('gallery-of-controls', async ({ ctx }) => {
  const page = await openGallery(ctx);
  const sections = page.locator('[data-testid^="gallery-"]');
  const count = await sections.count();
  assert.ok(count > 3, `gallery has ${count} sections`);
  for (let i = 0; i < count; i += 1) {
    const section = sections.nth(i);
    const id = (await section.getAttribute('data-testid')) ?? `section-${i}`;
    await section.scrollIntoViewIfNeeded();
    await ctx.screenshot(
      page,
      `gallery-${String(i + 1).padStart(2, '0')}-${id.replace(/^gallery-/, '').replace(/\W+/g, '-')}`,
    );
  }
});

test('information-pages', async ({ ctx }) => {
  const page = await openGallery(ctx);
  const pages: [string, string][] = [
    ['Open How It Works', 'info-how-it-works'],
    ['Open Pricing', 'info-pricing'],
    ['Open FAQ', 'info-faq'],
  ];
  const closeButtons = page.getByRole('button', { name: 'Close dialog' });
  const before = await closeButtons.count();
  const countIs = (n: number) =>
    page.waitForFunction(
      (expected) => document.querySelectorAll('[aria-label="Close dialog"]').length === expected,
      n,
    );
  for (const [button, shot] of pages) {
    await page.getByRole('button', { name: button }).first().click();
    await countIs(before + 1);
    await page.waitForTimeout(400);
    await ctx.screenshot(page, shot);
    await closeButtons.last().click();
    await countIs(before);
  }
});
