/*
 * Finds controls without an accessible name by reading Playwright's text snapshot of the page body
 * line by line. The check throws with the offending lines, or returns how many named controls it
 * saw.
 */
import type { Page } from 'playwright-core';

const controlRoles = [
  'button',
  'link',
  'textbox',
  'checkbox',
  'tab',
  'menuitem',
  'combobox',
  'switch',
  'radio',
  'slider',
  'searchbox',
  'spinbutton',
];

// Controls in the page's accessibility tree that have no accessible name.
export function unnamedControls(snapshot: string): string[] {
  // Matches "- button" and "- button [disabled]:", while a line with text after the colon is not
  // reported.
  const pattern = new RegExp(`^\\s*- (${controlRoles.join('|')})(?: \\[[^\\]]*\\])*:?\\s*(?:$|\\[)`);
  return snapshot.split('\n').filter((line) => pattern.test(line) && !/ "/.test(line));
}

export async function assertEveryControlNamed(page: Page, where: string): Promise<number> {
  const snapshot = await page.locator('body').ariaSnapshot();
  const unnamed = unnamedControls(snapshot);
  if (unnamed.length > 0) throw new Error(`${where}: unnamed controls:\n${unnamed.join('\n')}`);
  return snapshot.split('\n').filter((line) => new RegExp(`- (${controlRoles.join('|')}) "`).test(line))
    .length;
}
