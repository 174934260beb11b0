/*
 * Checks parseOptions on accepted and refused argument lists, then passes its result to
 * buildsToExport to see which exports follow. The defaults case compares the whole object,
 * accepted cases compare the fields they name, and refused cases check the error class and the
 * message. The argv arrays are handed in directly, so process.argv plays no part.
 */
import { buildsToExport, DEFAULT_FIRST_SCREEN_TEXT, OptionsError, parseOptions } from './options';

describe('parseOptions', () => {
  test('defaults', () => {
    expect(parseOptions([])).toEqual({
      runs: 20,
      skipExport: false,
      android: true,
      firstScreenText: DEFAULT_FIRST_SCREEN_TEXT,
      wizardOnly: false,
    });
  });

  test.each([
    { argv: ['--runs', '3'], expected: { runs: 3 } },
    { argv: ['--runs=4'], expected: { runs: 4 } },
    { argv: ['--skip-export', '--no-android'], expected: { skipExport: true, android: false } },
    { argv: ['--first-screen-text', 'Welcome Back!'], expected: { firstScreenText: 'Welcome Back!' } },
    { argv: ['--first-screen-text=a=b'], expected: { firstScreenText: 'a=b' } },
    { argv: ['--runs', '2', '--skip-export'], expected: { runs: 2, skipExport: true } },
    { argv: ['--wizard-only', '--runs', '5'], expected: { wizardOnly: true, runs: 5, android: true } },
  ])('$argv', ({ argv, expected }) => {
    // toMatchObject ignores fields a row does not list. The --wizard-only row lists android: true
    // on purpose: the parser leaves that field alone, and buildsToExport is what drops the android
    // builds.
    expect(parseOptions(argv)).toMatchObject(expected);
  });

  test.each([
    { argv: ['--runs'], message: /needs a value/ },
    { argv: ['--runs', '--skip-export'], message: /needs a value/ },
    { argv: ['--runs', '0'], message: /at least 1/ },
    { argv: ['--runs', '2.5'], message: /whole number/ },
    { argv: ['--runs', '-3'], message: /whole number/ },
    { argv: ['--runs', '1e2'], message: /whole number/ },
    { argv: ['--first-screen-text', '  '], message: /blank/ },
    { argv: ['--android'], message: /Unknown option/ },
    { argv: ['--wizard-only=yes'], message: /takes no value/ },
    { argv: ['--skip-export=no'], message: /takes no value/ },
    { argv: ['15'], message: /Unknown option/ },
  ])('refuses $argv', ({ argv, message }) => {
    // Class and message are asserted apart because the runner prints the usage text for an
    // OptionsError alone; a plain Error with the right words would not be enough.
    expect(() => parseOptions(argv)).toThrow(OptionsError);
    expect(() => parseOptions(argv)).toThrow(message);
  });
});

describe('buildsToExport', () => {
  test.each([
    { argv: [], expected: ['web app', 'web baseline', 'android app', 'android baseline'] },
    { argv: ['--no-android'], expected: ['web app', 'web baseline'] },
    // The signed-in steps run on the app's web build only.
    { argv: ['--wizard-only'], expected: ['web app'] },
  ])('$argv', ({ argv, expected }) => {
    // Flattened to strings such as "web app", so toEqual pins the order of the exports as well as
    // their number.
    const builds = buildsToExport(parseOptions(argv)).map((b) => `${b.platform} ${b.which}`);
    expect(builds).toEqual(expected);
  });
});
