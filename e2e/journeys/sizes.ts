import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

import { test, type JourneyContext } from '../fixtures';
import { smallViewport, viewport, type Viewport } from '../harness';
import { still } from '../pages/app';
import {
  clippedTexts,
  coveredControls,
  fieldsOutsideKeyboardFrames,
  hiddenBehindFixed,
  overlappingElements,
} from '../pages/layout';
import { walkEveryScreen, type ScreenCheck } from '../pages/screenWalk';

// Every screen a customer meets, at one phone size: a screenshot of each, and on none a text
// drawn cut short, two things drawn over each other or a control under something else (the step
// arrows, a fixed footer, a bar), and no field outside a keyboard frame. What all screens show is
// reported together at the end.
class SizeCheck implements ScreenCheck {
  readonly faults: string[] = [];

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
    await still(page);
    await this.ctx.screenshot(page, `size-${this.size.width}x${this.size.height}-${name}`);
    for (const text of await clippedTexts(page)) this.faults.push(`${name}: cut short "${text}"`);
    for (const pair of await overlappingElements(page))
      this.faults.push(`${name}: drawn over each other ${pair}`);
    for (const cut of await hiddenBehindFixed(page)) this.faults.push(`${name}: looks covered ${cut}`);
    for (const control of await coveredControls(page)) this.faults.push(`${name}: covered ${control}`);
    for (const field of await fieldsOutsideKeyboardFrames(page))
      this.faults.push(`${name}: "${field}" lies in no keyboard frame`);
  }

  fault(where: string, what: string): void {
    this.faults.push(`${where}: ${what}`);
  }

  done(): void {
    expect(this.faults, `at ${this.size.width} x ${this.size.height}`).toEqual([]);
  }
}

for (const size of [viewport, smallViewport]) {
  test(`screens-at-${size.width}x${size.height}`, async ({ ctx }) => {
    const check = new SizeCheck(ctx, size);
    await walkEveryScreen(check);
    check.done();
  });
}
