import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test, type JourneyContext } from '../fixtures';
import { smallViewport, viewport, type Viewport } from '../harness';
import { clippedTexts } from '../pages/layout';
import { walkEveryScreen, type ScreenCheck } from '../pages/screenWalk';

// Every screen a customer meets, at one phone size: a screenshot of each, and no text drawn cut
// short on any. The cut texts of all screens are reported together at the end.
class SizeCheck implements ScreenCheck {
  readonly cut: string[] = [];

  constructor(
    readonly ctx: JourneyContext,
    readonly size: Viewport,
  ) {}

  get name(): string {
    return `sizes.${this.size.width}`;
  }

  newPage(): Promise<Page> {
    return this.ctx.newPage(undefined, this.size);
  }

  newPageWithStorage(entries: Record<string, string>): Promise<Page> {
    return this.ctx.newPageWithStorage(entries, this.size);
  }

  async screen(page: Page, name: string): Promise<void> {
    // Dialogs and bars slide or fade in.
    await page.waitForTimeout(400);
    await this.ctx.screenshot(page, `size-${this.size.width}x${this.size.height}-${name}`);
    for (const text of await clippedTexts(page)) this.cut.push(`${name}: "${text}"`);
  }

  done(): void {
    assert.deepEqual(this.cut, [], `cut short at ${this.size.width} x ${this.size.height}`);
  }
}

for (const size of [viewport, smallViewport]) {
  test(`screens-at-${size.width}x${size.height}`, async ({ ctx }) => {
    const check = new SizeCheck(ctx, size);
    await walkEveryScreen(check);
    check.done();
  });
}
