/*
 * Builds complete BenchResult objects from a few chosen samples and checks the lines formatReport
 * prints for them. The figures pass through the real measured and verdicts functions, so these
 * tests also depend on how the stats module takes medians and judges budgets. Rows are looked up
 * by the start of their label, and the ratio line by being last.
 */
import { formatReport, type BenchResult, type SideFigures } from './report';
import { measured, notMeasured, verdicts } from './stats';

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

/**
 * The default medians are 1000 against 800 ms in the page (1.25), 1100 against 900 ms outside
 * (1.22), 300 against 200 kB of gzip (1.50) and 3.1 against 2.0 MB for android (1.55). Verdicts
 * are computed after the overrides, so ratios and budgets always belong to the sides shown.
 */
function result(overrides: Partial<Pick<BenchResult, 'app' | 'baseline' | 'signedIn'>>): BenchResult {
  const app = overrides.app ?? side(twenty([900, 1000, 1400]), 300_000, measured([3_100_000]));
  const baseline = overrides.baseline ?? side(twenty([700, 800, 850]), 200_000, measured([2_000_000]));
  const signedIn = overrides.signedIn ?? {
    wizardStepMs: notMeasured('screen not built'),
    faqDialogMs: notMeasured('screen not built'),
  };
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
    ...verdicts({ app, baseline, wizardStepMs: signedIn.wizardStepMs }),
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
    // The ratio is exactly 1.25 here, which also pins that a budget includes its limit.
    expect(rowOf(lines, 'First screen, in-page')).toMatch(
      /1000 ms .*1\.25 × .*≤ 1.25 ×: met; stretch ≤ 1.1 ×: not met$/,
    );
    expect(rowOf(lines, 'First screen, outside')).toMatch(
      /1100 ms .*1\.22 × .*≤ 1.25 ×: met; stretch ≤ 1.1 ×: not met$/,
    );
    // The trailing space matches the padding after the short label and keeps this apart from the
    // "JS gzip, all" row.
    expect(rowOf(lines, 'JS gzip ')).toMatch(/≤ 2.5 ×: met$/);
    expect(rowOf(lines, 'JS gzip, all')).toMatch(/600\.0 kB .*400\.0 kB .*1\.50 ×/);
    expect(rowOf(lines, 'Android Hermes bundle')).toMatch(/≤ 1.5 ×: not met$/);
    expect(rowOf(lines, 'Wizard step')).toMatch(/not measured \(screen not built\).*≤ 25 ms: not measured$/);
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
