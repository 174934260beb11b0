import { formatReport, type BenchResult, type SideFigures } from './report';
import { measured, notMeasured, verdicts } from './stats';

function side(firstScreen: number[], gzip: number, android: SideFigures['androidBundleBytes']): SideFigures {
  return {
    firstScreenMs: measured(firstScreen),
    jsRawBytes: measured([gzip * 4]),
    jsGzipBytes: measured([gzip]),
    jsHeapBytes: measured([9_000_000, 9_500_000]),
    androidBundleBytes: android,
  };
}

function result(overrides: Partial<Pick<BenchResult, 'app' | 'baseline' | 'signedIn'>>): BenchResult {
  const app = overrides.app ?? side([900, 1000, 1400], 300_000, measured([3_100_000]));
  const baseline = overrides.baseline ?? side([700, 800, 850], 200_000, measured([2_000_000]));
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

const rowOf = (lines: string[], label: string) => lines.find((line) => line.startsWith(label)) ?? '';

describe('formatReport', () => {
  test('ends with the ratio line of medians', () => {
    const lines = formatReport(result({}));
    expect(lines[lines.length - 1]).toBe(
      'Ratios (app ÷ baseline, medians): first screen 1.25 ×, JS gzip 1.50 ×, android bundle 1.55 ×',
    );
  });

  test('states each budget in the table', () => {
    const lines = formatReport(result({}));
    expect(rowOf(lines, 'First screen text')).toMatch(/1000 ms .*≤ 1.25 ×: met$/);
    expect(rowOf(lines, 'JS gzip')).toMatch(/≤ 2.5 ×: met$/);
    expect(rowOf(lines, 'Wizard step')).toMatch(/not measured \(screen not built\).*≤ 50 ms: not measured$/);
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
    expect(android).not.toMatch(/\d+(\.\d+)? (kB|MB)/);
    expect(lines[lines.length - 1]).toMatch(/android bundle n\/a$/);
  });

  test('wizard steps show their p95 and sample count', () => {
    const lines = formatReport(
      result({
        signedIn: { wizardStepMs: measured([12, 20, 30, 64]), faqDialogMs: measured([40]) },
      }),
    );
    expect(rowOf(lines, 'Wizard step')).toMatch(
      /12 ms \/ 25 ms \/ 64 ms, p95 64 ms \(n=4\).*≤ 50 ms: not met$/,
    );
    expect(rowOf(lines, 'FAQ tap')).toContain('40 ms');
  });
});
