// Command-line options of the bench.

// What the app's first screen shows to a fresh profile; the bench times its appearance.
export const DEFAULT_FIRST_SCREEN_TEXT = 'Welcome Back!';

// A mistake on the command line: the runner answers it with the usage text.
export class OptionsError extends Error {}

export interface BenchOptions {
  runs: number;
  skipExport: boolean;
  android: boolean;
  firstScreenText: string;
}

export const usage = `Usage: npx tsx bench/run.ts [--runs N] [--skip-export] [--no-android] [--first-screen-text TEXT]
  --runs N                 measured runs of each build, alternating app and baseline (default 20)
  --skip-export            reuse the builds of the last run where they exist
  --no-android             leave out the android Hermes bundle
  --first-screen-text TEXT text that marks the app's first screen (default "${DEFAULT_FIRST_SCREEN_TEXT}")`;

export function parseOptions(argv: readonly string[]): BenchOptions {
  const options: BenchOptions = {
    runs: 20,
    skipExport: false,
    android: true,
    firstScreenText: DEFAULT_FIRST_SCREEN_TEXT,
  };
  const valueOf = (flag: string, index: number): string => {
    const value = argv[index + 1];
    if (value === undefined || value.startsWith('--')) throw new OptionsError(`${flag} needs a value`);
    return value;
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const [flag, inline] =
      arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s, 2) : [arg, undefined];
    switch (flag) {
      case '--runs': {
        const text = inline ?? valueOf(flag, i++);
        const runs = Number(text);
        if (!/^\d+$/.test(text) || !Number.isSafeInteger(runs) || runs < 1) {
          throw new OptionsError(`--runs must be a whole number of at least 1, not "${text}"`);
        }
        options.runs = runs;
        break;
      }
      case '--skip-export':
        options.skipExport = true;
        break;
      case '--no-android':
        options.android = false;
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
