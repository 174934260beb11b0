import { formatReport, type BenchResult, type SideFigures } from './report';
import { measured, notMeasured, verdicts, type StartFigure, type StartFigures } from './stats';

/**
 * Derives the less interesting figures from a few inputs: outside times are the in-page ones plus
 * 100 ms, the whole export is twice the gzip size and the raw size four times. The factors differ
 * so that a figure printed in the wrong row is noticed.
 */
function side(
  firstScreen: number[],
  gzip: number,
  android: SideFigures['androidBundleBytes'],
  outside: number[] = firstScreen.map((ms) => ms + 100),
): SideFigures {
  return {
    firstScreenMs: measured(firstScreen),
    outsideFirstScreenMs: measured(outside),
    exportedJsGzipBytes: measured([gzip * 2]),
    jsRawBytes: measured([gzip * 4]),
    jsGzipBytes: measured([gzip]),
    jsHeapBytes: measured([9_000_000, 9_500_000]),
    androidBundleBytes: android,
  };
}

// Twenty cold starts, enough for a first-screen verdict, with the medians of the three given.
const twenty = (three: number[]) => [
  ...Array(7).fill(three[0]),
  ...Array(6).fill(three[1]),
  ...Array(7).fill(three[2]),
];

const start = (evaluated: number, closure: number, deferredLibraries: string[] = []): StartFigure => ({
  status: 'measured',
  evaluated,
  closure,
  deferredLibraries,
  evaluatedModules: [],
});

const phoneStarts: StartFigures = {
  app: { signedOut: start(743, 102), signedIn: start(893, 403) },
  baseline: start(562, 403),
};

function result(
  overrides: Partial<Pick<BenchResult, 'app' | 'baseline' | 'signedIn' | 'startModules'>>,
): BenchResult {
  const app = overrides.app ?? side(twenty([900, 1000, 1400]), 300_000, measured([3_100_000]));
  const baseline = overrides.baseline ?? side(twenty([700, 800, 850]), 200_000, measured([2_000_000]));
  const signedIn = overrides.signedIn ?? {
    wizardStepMs: notMeasured('screen not built'),
    faqDialogMs: notMeasured('screen not built'),
  };
  const startModules = overrides.startModules ?? phoneStarts;
  return {
    startedAt: '2025-01-01T00:00:00.000Z',
    finishedAt: '2025-01-01T00:05:00.000Z',
    runs: 3,
    cpuThrottleRate: 4,
    viewport: { width: 390, height: 844 },
    chromium: 'test',
    node: 'v20',
    firstScreenText: { app: '/login', baseline: 'Baseline ready' },
    app,
    baseline,
    signedIn,
    startModules,
    ...verdicts({ app, baseline, wizardStepMs: signedIn.wizardStepMs, startModules }),
  };
}

/**
 * A missing row becomes an empty string, so the matcher fails with a readable message instead of a
 * type error.
 */
const rowOf = (lines: string[], label: string) => lines.find((line) => line.startsWith(label)) ?? '';

describe('formatReport', () => {
  test('ends with the ratio line of medians', () => {
    const lines = formatReport(result({}));
    expect(lines[lines.length - 1]).toBe(
      'Ratios (app ÷ baseline, medians): first screen 1.25 × in the page, 1.22 × from outside, ' +
        'JS gzip 1.50 ×, android bundle 1.55 ×',
    );
  });

  test('states each budget in the table', () => {
    const lines = formatReport(result({}));
    expect(rowOf(lines, 'First screen, in-page')).toMatch(/1000 ms .*1\.25 × .*\| ≤ 1.3 ×: met$/);
    expect(rowOf(lines, 'First screen, outside')).toMatch(/1100 ms .*1\.22 × .*\| reported$/);
    expect(rowOf(lines, 'JS gzip ')).toMatch(/≤ 2.5 ×: met$/);
    expect(rowOf(lines, 'JS gzip, all')).toMatch(/600\.0 kB .*400\.0 kB .*1\.50 ×/);
    expect(rowOf(lines, 'Android Hermes bundle')).toMatch(/1\.55 × .*\| ≤ 1.6 ×: met$/);
    expect(rowOf(lines, 'Wizard step')).toMatch(/not measured \(screen not built\).*≤ 25 ms: not measured$/);
  });

  // Two decimals would print 1.603 as the limit itself beside "not met".
  test.each([
    ['just over the limit', 1_603_000, '1.603 ×', 'not met'],
    ['on the limit', 1_600_000, '1.60 ×', 'met'],
    ['clear of it', 1_590_000, '1.59 ×', 'met'],
  ])('a ratio %s shows which side it is on', (_case, appBytes, shown, verdict) => {
    const lines = formatReport(
      result({
        app: side(twenty([900, 1000, 1400]), 300_000, measured([appBytes])),
        baseline: side(twenty([700, 800, 850]), 200_000, measured([1_000_000])),
      }),
    );
    expect(rowOf(lines, 'Android Hermes bundle')).toMatch(
      new RegExp(`\\| ${shown} +\\| ≤ 1.6 ×: ${verdict}$`),
    );
    expect(lines[lines.length - 1]).toMatch(new RegExp(`android bundle ${shown}$`));
  });

  test('the phone starts: both counts beside the blank app, the budget on the home screen', () => {
    const lines = formatReport(result({}));
    expect(rowOf(lines, 'Phone start signed out')).toMatch(/\| 743 +\| 562 +\| 1\.32 × +\| reported$/);
    expect(rowOf(lines, "  of them, the entry's")).toMatch(/\| 102 +\| 403 +\|/);
    expect(rowOf(lines, 'Phone start signed in')).toMatch(/\| 893 +\| 562 +\| 1\.59 × +\| reported$/);
    expect(rowOf(lines, "  of them, the home screen's")).toMatch(/\| 403 .*\| ≤ 460: met$/);
    expect(rowOf(lines, '  calendar, lodash')).toMatch(/\| none .*\| none: met$/);
  });

  test('the libraries found at a signed-in start are named, and the budget fails', () => {
    const lines = formatReport(
      result({
        startModules: {
          ...phoneStarts,
          app: { ...phoneStarts.app, signedIn: start(1144, 669, ['lodash', 'xdate']) },
        },
      }),
    );
    expect(rowOf(lines, "  of them, the home screen's")).toMatch(/\| 669 .*\| ≤ 460: not met$/);
    expect(rowOf(lines, '  calendar, lodash')).toMatch(/\| lodash, xdate .*\| none: not met$/);
  });

  test('a start that failed says so under the table rather than stretching it', () => {
    const reason = 'the bundle threw: Cannot find native module ExpoSomething (the stand-ins lack it)';
    const lines = formatReport(
      result({
        startModules: {
          ...phoneStarts,
          app: { ...phoneStarts.app, signedIn: { status: 'not measured', reason } },
        },
      }),
    );
    expect(rowOf(lines, 'Phone start signed in')).toContain('not measured (see below)');
    expect(rowOf(lines, "  of them, the home screen's")).toMatch(/≤ 460: not measured$/);
    expect(lines).toContain(`The signed-in start was not counted: ${reason}`);
  });

  test('an unmeasured figure shows its reason and never a number', () => {
    const lines = formatReport(
      result({
        app: side([1000], 300_000, notMeasured('--no-android')),
        baseline: side([800], 200_000, notMeasured('--no-android')),
      }),
    );
    const android = rowOf(lines, 'Android Hermes bundle');
    expect(android).toContain('not measured (--no-android)');
    // Looks for a number followed by a size unit, so digits elsewhere in the row cannot fail it.
    expect(android).not.toMatch(/\d+(\.\d+)? (kB|MB)/);
    expect(lines[lines.length - 1]).toMatch(/android bundle n\/a$/);
  });

  test('wizard steps show their p95 and sample count', () => {
    const lines = formatReport(
      result({
        signedIn: { wizardStepMs: measured([12, 20, 30, 64]), faqDialogMs: measured([40]) },
      }),
    );
    // The median of the four samples is (20 + 30) / 2 = 25 ms, which would meet the budget; the 64
    // ms p95 is what gets judged, hence "not met".
    expect(rowOf(lines, 'Wizard step')).toMatch(
      /12 ms \/ 25 ms \/ 64 ms, p95 64 ms \(n=4\).*≤ 25 ms: not met$/,
    );
    expect(rowOf(lines, 'FAQ tap')).toContain('40 ms, p95 40 ms (n=1)');
  });
});
