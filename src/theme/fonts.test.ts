import { fontsForFirstScreen } from './fonts';

describe('what the first screen waits for of the fonts', () => {
  const stillLoading = new Promise<void>(() => {});
  const settled = (promise: Promise<unknown>) =>
    Promise.race([promise.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), 20))]);

  // A browser holds the text until its face arrives; a phone would keep the system font it drew.
  test.each([
    ['web', true],
    ['android', false],
    ['ios', false],
  ])('%s: drawn while the fonts still load: %s', async (os, drawn) => {
    await expect(settled(fontsForFirstScreen(stillLoading, os))).resolves.toBe(drawn);
  });
});
