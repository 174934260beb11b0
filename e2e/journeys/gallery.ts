import { expect } from '@playwright/test';

import { test, type JourneyContext } from '../fixtures';
import { still } from '../pages/app';
import { GalleryPage } from '../pages/gallery';

async function openGallery(ctx: JourneyContext) {
  const page = await ctx.newPage();
  const gallery = new GalleryPage(page);
  await gallery.open();
  return { page, gallery };
}

test('gallery-of-controls', async ({ ctx }) => {
  const { page, gallery } = await openGallery(ctx);
  const sections = gallery.sections();
  const count = await sections.count();
  expect(count, `gallery has ${count} sections`).toBeGreaterThan(3);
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
  const { page, gallery } = await openGallery(ctx);
  const pages: [string, string][] = [
    ['Open How It Works', 'info-how-it-works'],
    ['Open Pricing', 'info-pricing'],
    ['Open FAQ', 'info-faq'],
  ];
  const closeButtons = gallery.closeButtons();
  const before = await closeButtons.count();
  for (const [button, shot] of pages) {
    await gallery.opener(button).click();
    await expect(closeButtons).toHaveCount(before + 1);
    await still(page);
    await ctx.screenshot(page, shot);
    await closeButtons.last().click();
    await expect(closeButtons).toHaveCount(before);
  }
});
