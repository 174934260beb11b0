import {
  judge,
  measured,
  median,
  notMeasured,
  percentile,
  ratio,
  summarize,
  verdicts,
  type Figure,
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
  // Enough cold starts for a first-screen budget to count.
  const starts = (ms: number[]) => measured(Array.from({ length: 20 }, (_, i) => ms[i % ms.length]));
  const statusOf = (budgets: { name: string; status: string }[], name: string) =>
    budgets.find((b) => b.name === name)?.status;

  test('compares medians, not means or maxima', () => {
    // App medians 120 ms and 250 kB against 100 ms and 100 kB; the app's 900 ms outlier must not count.
    const result = verdicts({
      app: side(starts([110, 120, 120, 900]), measured([250_000]), measured([3_000_000])),
      baseline: side(starts([90, 100, 100, 110]), measured([100_000]), measured([2_000_000])),
      wizardStepMs: notBuilt,
    });
    expect(result.ratios).toEqual({
      firstScreen: 1.2,
      outsideFirstScreen: 1.2,
      jsGzip: 2.5,
      androidBundle: 1.5,
    });
    expect(result.budgets.map((b) => [b.name, b.status])).toEqual([
      ['first screen (bench)', 'met'],
      ['first screen (outside)', 'met'],
      ['JS gzip bytes', 'met'],
      ['android bundle', 'met'],
      ['wizard step p95', 'not measured'],
    ]);
  });

  test('a slow first screen and a fat bundle miss their budgets', () => {
    const result = verdicts({
      app: side(starts([130]), measured([260_000]), measured([1_510_000])),
      baseline: side(starts([100]), measured([100_000]), measured([1_000_000])),
      wizardStepMs: notBuilt,
    });
    expect(result.budgets[0]).toMatchObject({ status: 'not met', value: 1.3 });
    expect(result.budgets[2]).toMatchObject({ status: 'not met', value: 2.6 });
    expect(result.budgets[3]).toMatchObject({ status: 'not met', value: 1.51 });
  });

  // The two methods are judged apart: one passing must not hide the other failing.
  test.each([
    { bench: 120, outside: 139, expected: { bench: 'met', outside: 'not met' } },
    { bench: 139, outside: 120, expected: { bench: 'not met', outside: 'met' } },
  ])('in the page $bench ms, from outside $outside ms against 100 ms', ({ bench, outside, expected }) => {
    const result = verdicts({
      app: side(starts([bench]), measured([1]), notBuilt, starts([outside])),
      baseline: side(starts([100]), measured([1]), notBuilt),
      wizardStepMs: notBuilt,
    });
    expect(statusOf(result.budgets, 'first screen (bench)')).toBe(expected.bench);
    expect(statusOf(result.budgets, 'first screen (outside)')).toBe(expected.outside);
  });

  test.each([
    { app: 105, stretch: 'met', budget: 'met' },
    { app: 110, stretch: 'met', budget: 'met' },
    { app: 115, stretch: 'not met', budget: 'met' },
    { app: 130, stretch: 'not met', budget: 'not met' },
  ])(
    'first screen at $app ms against 100 ms: stretch $stretch, budget $budget',
    ({ app, stretch, budget }) => {
      const result = verdicts({
        app: side(starts([app]), measured([1]), notBuilt),
        baseline: side(starts([100]), measured([1]), notBuilt),
        wizardStepMs: notBuilt,
      });
      expect(result.budgets[0]).toMatchObject({ status: budget, stretch: { limit: 1.1, status: stretch } });
    },
  );

  test('fewer than 20 cold starts on either side prove no first-screen budget, though the ratio shows', () => {
    const result = verdicts({
      app: side(measured(Array(19).fill(100)), measured([1]), notBuilt, starts([100])),
      baseline: side(starts([100]), measured([1]), notBuilt, measured(Array(19).fill(100))),
      wizardStepMs: notBuilt,
    });
    expect(result.ratios.firstScreen).toBe(1);
    for (const budget of result.budgets.slice(0, 2)) {
      expect(budget).toMatchObject({
        status: 'too few cold starts',
        stretch: { status: 'too few cold starts' },
      });
    }
  });

  test.each([
    { steps: [10, 15, 20, 24, 25], expected: 'met' },
    { steps: [10, 15, 20, 24, 26], expected: 'not met' },
    // Nine quick steps and one slow one: with ten samples the p95 is the slowest.
    { steps: [5, 5, 5, 5, 5, 5, 5, 5, 5, 40], expected: 'not met' },
  ])('wizard steps $steps -> $expected', ({ steps, expected }) => {
    const result = verdicts({
      app: side(measured([100]), measured([1]), notBuilt),
      baseline: side(measured([100]), measured([1]), notBuilt),
      wizardStepMs: measured(steps),
    });
    expect(statusOf(result.budgets, 'wizard step p95')).toBe(expected);
  });

  test('a side without samples leaves its ratio and budget unmeasured', () => {
    const result = verdicts({
      app: side(measured([]), measured([1]), notBuilt),
      baseline: side(measured([100]), measured([0]), notBuilt),
      wizardStepMs: notBuilt,
    });
    expect(result.ratios.firstScreen).toBeNull();
    expect(result.ratios.jsGzip).toBeNull();
    expect(result.budgets.map((b) => b.status)).toEqual(Array(5).fill('not measured'));
    expect(result.budgets[0].stretch?.status).toBe('not measured');
  });
});
