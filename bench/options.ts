// Command-line options of the bench.

// What the app's first screen shows to a fresh profile; the bench times its appearance.
export const DEFAULT_FIRST_SCREEN_TEXT = 'Welcome Back!';

// A mistake on the command line: the runner answers it with the usage text.
export class OptionsError extends Error {}

/**
 * parseOptions fills every field, so readers need no fallback of their own. The flags are stored
 * as given: wizardOnly does not switch android off, and code that cares about android has to look
 * at both.
 */
export interface BenchOptions {
  runs: number;
  skipExport: boolean;
  android: boolean;
  firstScreenText: string;
  // Only the signed-in figures (wizard step, FAQ dialog): the app's web build alone.
  wizardOnly: boolean;
}

export const usage = `Usage: npx tsx bench/run.ts [--runs N] [--skip-export] [--no-android] [--first-screen-text TEXT] [--wizard-only]
  --runs N                 measured runs of each build, alternating app and baseline (default 20)
  --skip-export            reuse the builds of the last run where they exist
  --no-android             leave out the android bundles: their bytes and the phone starts' module counts
  --first-screen-text TEXT text that marks the app's first screen (default "${DEFAULT_FIRST_SCREEN_TEXT}")
  --wizard-only            time only the wizard steps and the FAQ dialog: no baseline, no outside
                           first screen, no android bundle or module counts`;

/**
 * Walks argv once from left to right over a set of defaults, so a repeated flag keeps its last
 * value. The first bad argument throws, and no half-filled object is ever returned.
 */
export function parseOptions(argv: readonly string[]): BenchOptions {
  const options: BenchOptions = {
    runs: 20,
    skipExport: false,
    android: true,
    firstScreenText: DEFAULT_FIRST_SCREEN_TEXT,
    wizardOnly: false,
  };
  const valueOf = (flag: string, index: number): string => {
    // A next word starting with "--" counts as a missing value, so "--runs --skip-export" is
    // refused instead of swallowing the flag. A text that really begins that way can be given
    // inline, as in --first-screen-text=--x.
    const value = argv[index + 1];
    if (value === undefined || value.startsWith('--')) throw new OptionsError(`${flag} needs a value`);
    return value;
  };
  const noValue = (flag: string, inline: string | undefined) => {
    if (inline !== undefined) throw new OptionsError(`${flag} takes no value`);
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // Splits at the first "=" only: the capture group keeps the rest whole, and the limit of 2
    // drops the trailing piece. "--first-screen-text=a=b" gives the flag and "a=b".
    const [flag, inline] =
      arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s, 2) : [arg, undefined];
    switch (flag) {
      case '--runs': {
        // The index is passed before it advances, so valueOf reads the next word and the loop then
        // steps over it. With an inline value the right side is not evaluated and i stays put.
        const text = inline ?? valueOf(flag, i++);
        const runs = Number(text);
        // Number alone would accept "1e2" as 100, hence the digits-only test. The safe-integer
        // test stops digit strings too long to be held exactly, and "0" falls to the last
        // condition.
        if (!/^\d+$/.test(text) || !Number.isSafeInteger(runs) || runs < 1) {
          throw new OptionsError(`--runs must be a whole number of at least 1, not "${text}"`);
        }
        options.runs = runs;
        break;
      }
      case '--skip-export':
        noValue(flag, inline);
        options.skipExport = true;
        break;
      case '--no-android':
        noValue(flag, inline);
        options.android = false;
        break;
      case '--wizard-only':
        noValue(flag, inline);
        options.wizardOnly = true;
        break;
      case '--first-screen-text': {
        const text = inline ?? valueOf(flag, i++);
        if (text.trim() === '') throw new OptionsError('--first-screen-text must not be blank');
        options.firstScreenText = text;
        break;
      }
      default:
        throw new OptionsError(`Unknown option "${arg}"`);
    }
  }
  return options;
}

export type Platform = 'web' | 'android';
export type Build = 'app' | 'baseline';

// The exports a run needs, in the order they are made.
export function buildsToExport(options: BenchOptions): { platform: Platform; which: Build }[] {
  // Here wizardOnly wins over android. With the defaults, two platforms times two builds give four
  // exports, web first; with --wizard-only a single one is left.
  const platforms: Platform[] = options.android && !options.wizardOnly ? ['web', 'android'] : ['web'];
  const builds: Build[] = options.wizardOnly ? ['app'] : ['app', 'baseline'];
  return platforms.flatMap((platform) => builds.map((which) => ({ platform, which })));
}
