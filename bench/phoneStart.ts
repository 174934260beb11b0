// The phone starts the bench counts: the app signed out and signed in, and the blank app.
import { readFileSync } from 'node:fs';

import { baselineText } from './baseline/screenText';
import { hermesInput } from './exports';
import type { Device } from './nativeStandIns';
import { signedInTexts } from './signedIn';
import { evaluateStart, moduleSources, type ReleaseBundle, type StartScenario } from './startModules';
import type { StartFigure } from './stats';

// What only the speed page's specific-day popup needs; none of it may run before home draws.
export const deferredLibraries: readonly { name: string; path: RegExp }[] = [
  { name: 'react-native-calendars', path: /\/node_modules\/react-native-calendars\// },
  { name: 'lodash', path: /\/node_modules\/lodash(-es)?\// },
  { name: 'xdate', path: /\/node_modules\/xdate\// },
  {
    name: "date-fns's format",
    path: /\/node_modules\/date-fns\/(format\.js|_lib\/format\/|_lib\/defaultLocale\.js|_lib\/protectedTokens\.js|locale\/)/,
  },
];

export function deferredLibrariesIn(paths: readonly string[]): string[] {
  return deferredLibraries.filter(({ path }) => paths.some((p) => path.test(p))).map(({ name }) => name);
}

// A first start: nothing stored, nothing allowed yet.
const signedOutDevice: Device = { store: {}, secure: {}, permissions: 'asking' };

// A customer who signed in before: the flags and names in the ordinary store, the tokens in the
// secure one, each written as the app writes them; notifications and location allowed.
const signedInDevice: Device = {
  permissions: 'granted',
  store: {
    isLoggedIn: 'true',
    isFirstTime: 'true',
    userName: JSON.stringify('Bench Customer'),
    userEmail: JSON.stringify('customer@bench.invalid'),
  },
  secure: {
    'Auth-Token': JSON.stringify('bench-auth-token'),
    user_token: JSON.stringify('bench-user-token'),
  },
};

const entry = '/index.ts';
const homeScreen = '/src/ui/screens/main/home/HomeScreen.tsx';

export function appScenarios(firstScreenText: string): { signedOut: StartScenario; signedIn: StartScenario } {
  return {
    signedOut: { device: signedOutDevice, firstScreenText, closureOf: entry },
    signedIn: { device: signedInDevice, firstScreenText: signedInTexts.faqTab, closureOf: homeScreen },
  };
}

export const baselineScenario: StartScenario = {
  device: signedOutDevice,
  firstScreenText: baselineText,
  closureOf: entry,
};

export function readReleaseBundle(exportDir: string): ReleaseBundle {
  const { code, map } = hermesInput(exportDir);
  return { code: readFileSync(code, 'utf8'), map: readFileSync(map, 'utf8') };
}

// One after another: each start owns the process's timers while it runs.
export async function countStarts(
  bundle: ReleaseBundle,
  scenarios: readonly StartScenario[],
): Promise<StartFigure[]> {
  const sources = moduleSources(bundle);
  const figures: StartFigure[] = [];
  for (const scenario of scenarios) {
    const outcome = await evaluateStart(bundle, sources, scenario);
    figures.push(
      outcome.status === 'not counted'
        ? { status: 'not measured', reason: outcome.reason }
        : {
            status: 'measured',
            evaluated: outcome.evaluated.length,
            closure: outcome.closure.length,
            deferredLibraries: deferredLibrariesIn(outcome.evaluated),
            evaluatedModules: outcome.evaluated,
          },
    );
  }
  return figures;
}
