import {
  judge,
  measured,
  median,
  notMeasured,
  percentile,
  ratio,
  summarize,
  verdicts,
  type Budget,
  type ComparedFigures,
  type Figure,
  type StartFigure,
  type StartFigures,
} from './stats';

describe('median', () => {
  test.each([
    { samples: [7], expected: 7 },
    { samples: [3, 1, 2], expected: 2 },
    { samples: [4, 1, 3, 2], expected: 2.5 },
    { samples: [10, 10, 20, 20], expected: 15 },
    { samples: [-1, 1], expected: 0 },
  ])('$samples -> $expected', ({ samples, expected }) => {
    expect(median(samples)).toBe(expected);
  });

  test('does not reorder the caller’s array', () => {
    const samples = [3, 1, 2];
    median(samples);
    expect(samples).toEqual([3, 1, 2]);
  });
});

describe('percentile (nearest rank)', () => {
  test.each([
    { samples: [5], p: 95, expected: 5 },
    { samples: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], p: 95, expected: 10 },
    { samples: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], p: 90, expected: 9 },
    { samples: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], p: 50, expected: 5 },
    // 20 samples: rank 19, so one outlier does not set the p95.
    { samples: [...Array.from({ length: 19 }, (_, i) => i + 1), 1000], p: 95, expected: 19 },
    { samples: [30, 10, 20], p: 95, expected: 30 },
    { samples: [30, 10, 20], p: 100, expected: 30 },
  ])('p$p of $samples.length samples -> $expected', ({ samples, p, expected }) => {
    expect(percentile(samples, p)).toBe(expected);
  });

  test.each([0, -5, 101, Number.NaN])('refuses p = %p', (p) => {
    expect(() => percentile([1, 2], p)).toThrow(RangeError);
  });
});

describe('bad samples', () => {
  test.each([
    { name: 'median of nothing', run: () => median([]) },
    { name: 'percentile of nothing', run: () => percentile([], 95) },
    { name: 'NaN sample', run: () => summarize([1, Number.NaN, 3]) },
    { name: 'infinite sample', run: () => median([1, Number.POSITIVE_INFINITY]) },
  ])('$name throws', ({ run }) => {
    expect(run).toThrow(RangeError);
  });
});

describe('summarize', () => {
  test('no samples gives no summary rather than zeros', () => {
    expect(summarize([])).toBeNull();
  });

  test('unsorted samples', () => {
    expect(summarize([40, 10, 30, 20])).toEqual({ count: 4, min: 10, median: 25, max: 40, p95: 40 });
  });
});

describe('ratio', () => {
  test.each([
    { app: 150, baseline: 100, expected: 1.5 },
    { app: 0, baseline: 100, expected: 0 },
    { app: 100, baseline: 0, expected: null },
    { app: 100, baseline: -1, expected: null },
    { app: null, baseline: 100, expected: null },
    { app: 100, baseline: undefined, expected: null },
    { app: Number.NaN, baseline: 100, expected: null },
  ])('$app ÷ $baseline -> $expected', ({ app, baseline, expected }) => {
    expect(ratio(app, baseline)).toBe(expected);
  });
});

describe('judge', () => {
  test.each([
    { value: 1.2, limit: 1.25, expected: 'met' },
    { value: 1.25, limit: 1.25, expected: 'met' },
    { value: 1.2501, limit: 1.25, expected: 'not met' },
    { value: 0, limit: 50, expected: 'met' },
    { value: null, limit: 50, expected: 'not measured' },
    { value: undefined, limit: 2.5, expected: 'not measured' },
    { value: Number.NaN, limit: 2.5, expected: 'not measured' },
  ])('$value against $limit -> $expected', ({ value, limit, expected }) => {
    expect(judge(value, limit)).toBe(expected);
  });

  test('a zero baseline leaves the budget unmeasured, not met by accident', () => {
    expect(judge(ratio(500, 0), 2.5)).toBe('not measured');
  });
});

describe('verdicts', () => {
  const side = (firstScreen: Figure, gzip: Figure, android: Figure, outside: Figure = firstScreen) => ({
    firstScreenMs: firstScreen,
    outsideFirstScreenMs: outside,
    jsGzipBytes: gzip,
    androidBundleBytes: android,
  });
  const notBuilt = notMeasured('screen not built');
  const startOf = (closure: number, deferredLibraries: string[] = []): StartFigure => ({
    status: 'measured',
    evaluated: closure + 400,
    closure,
    deferredLibraries,
    evaluatedModules: [],
  });
  const notCounted: StartFigure = { status: 'not measured', reason: '--no-android' };
  const phoneStarts = (signedIn: StartFigure = notCounted): StartFigures => ({
    app: { signedOut: startOf(100), signedIn },
    baseline: startOf(90),
  });
  // Enough cold starts for the first-screen budget to count.
  const starts = (ms: number[]) => measured(Array.from({ length: 20 }, (_, i) => ms[i % ms.length]));
  const budgetOf = (budgets: Budget[], name: string) => budgets.find((b) => b.name === name);
  const statusOf = (budgets: Budget[], name: string) => budgetOf(budgets, name)?.status;
  const judged = (overrides: Partial<ComparedFigures> = {}) =>
    verdicts({
      app: side(starts([100]), measured([1]), notBuilt),
      baseline: side(starts([100]), measured([1]), notBuilt),
      wizardStepMs: notBuilt,
      startModules: phoneStarts(),
      ...overrides,
    });

  test('compares medians, not means or maxima', () => {
    // App medians 120 ms and 250 kB against 100 ms and 100 kB; the app's 900 ms outlier must not count.
    const result = judged({
      app: side(starts([110, 120, 120, 900]), measured([250_000]), measured([3_000_000])),
      baseline: side(starts([90, 100, 100, 110]), measured([100_000]), measured([2_000_000])),
      startModules: phoneStarts(startOf(403)),
    });
    expect(result.ratios).toEqual({
      firstScreen: 1.2,
      outsideFirstScreen: 1.2,
      jsGzip: 2.5,
      androidBundle: 1.5,
    });
    expect(result.budgets.map((b) => [b.name, b.status])).toEqual([
      ['first screen (bench)', 'met'],
      ['JS gzip bytes', 'met'],
      ['android bundle', 'met'],
      ['signed-in start modules', 'met'],
      ['signed-in start libraries', 'met'],
      ['wizard step p95', 'not measured'],
    ]);
  });

  test.each([
    { name: 'first screen (bench)', app: 130, baseline: 100, expected: 'met' },
    { name: 'first screen (bench)', app: 131, baseline: 100, expected: 'not met' },
    { name: 'android bundle', app: 1_600_000, baseline: 1_000_000, expected: 'met' },
    { name: 'android bundle', app: 1_610_000, baseline: 1_000_000, expected: 'not met' },
    { name: 'JS gzip bytes', app: 260_000, baseline: 100_000, expected: 'not met' },
  ])('$name at $app against $baseline: $expected', ({ name, app, baseline, expected }) => {
    const figure = (value: number) =>
      name === 'first screen (bench)'
        ? side(starts([value]), measured([1]), notBuilt)
        : name === 'android bundle'
          ? side(starts([100]), measured([1]), measured([value]))
          : side(starts([100]), measured([value]), notBuilt);
    const result = judged({ app: figure(app), baseline: figure(baseline) });
    expect(statusOf(result.budgets, name)).toBe(expected);
  });

  // The outside figure is shown for comparison only: however slow, it decides nothing.
  test('the first screen from outside has a ratio but no budget', () => {
    const result = judged({
      app: side(starts([120]), measured([1]), notBuilt, starts([300])),
      baseline: side(starts([100]), measured([1]), notBuilt),
    });
    expect(result.ratios.outsideFirstScreen).toBe(3);
    expect(statusOf(result.budgets, 'first screen (bench)')).toBe('met');
    expect(result.budgets.map((b) => b.name).filter((n) => n.includes('outside'))).toEqual([]);
  });

  test('fewer than 20 cold starts on either side prove no first-screen budget, though the ratio shows', () => {
    const result = judged({
      app: side(measured(Array(19).fill(100)), measured([1]), notBuilt),
      baseline: side(starts([100]), measured([1]), notBuilt),
    });
    expect(result.ratios.firstScreen).toBe(1);
    expect(statusOf(result.budgets, 'first screen (bench)')).toBe('too few cold starts');
  });

  test.each([
    { closure: 460, libraries: [], modules: 'met', found: 'met', detail: undefined },
    { closure: 461, libraries: [], modules: 'not met', found: 'met', detail: undefined },
    {
      closure: 300,
      libraries: ['lodash', 'xdate'],
      modules: 'met',
      found: 'not met',
      detail: 'lodash, xdate',
    },
  ])(
    'a signed-in start of $closure modules with [$libraries]: $modules, libraries $found',
    ({ closure, libraries, modules, found, detail }) => {
      const { budgets } = judged({ startModules: phoneStarts(startOf(closure, libraries)) });
      expect(budgetOf(budgets, 'signed-in start modules')).toMatchObject({ value: closure, status: modules });
      expect(budgetOf(budgets, 'signed-in start libraries')).toMatchObject({
        value: libraries.length,
        status: found,
      });
      expect(budgetOf(budgets, 'signed-in start libraries')?.detail).toBe(detail);
    },
  );

  test('a signed-in start that was not counted leaves both its budgets unmeasured, never met', () => {
    const { budgets } = judged({ startModules: phoneStarts(notCounted) });
    expect(statusOf(budgets, 'signed-in start modules')).toBe('not measured');
    expect(statusOf(budgets, 'signed-in start libraries')).toBe('not measured');
  });

  test.each([
    { steps: [10, 15, 20, 24, 25], expected: 'met' },
    { steps: [10, 15, 20, 24, 26], expected: 'not met' },
    // Nine quick steps and one slow one: with ten samples the p95 is the slowest.
    { steps: [5, 5, 5, 5, 5, 5, 5, 5, 5, 40], expected: 'not met' },
  ])('wizard steps $steps -> $expected', ({ steps, expected }) => {
    const result = judged({ wizardStepMs: measured(steps) });
    expect(statusOf(result.budgets, 'wizard step p95')).toBe(expected);
  });

  test('a side without samples leaves its ratio and budget unmeasured', () => {
    const result = judged({
      app: side(measured([]), measured([1]), notBuilt),
      baseline: side(measured([100]), measured([0]), notBuilt),
    });
    expect(result.ratios.firstScreen).toBeNull();
    expect(result.ratios.jsGzip).toBeNull();
    expect(result.budgets.map((b) => b.status)).toEqual(Array(6).fill('not measured'));
  });
});
