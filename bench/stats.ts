// Figures and budget verdicts for the bench; no I/O, so the arithmetic can be tested on its own.

export interface Summary {
  count: number;
  min: number;
  median: number;
  max: number;
  p95: number;
}

export type BudgetStatus = 'met' | 'not met' | 'not measured' | 'too few cold starts';

function sortedCopy(samples: readonly number[]): number[] {
  for (const value of samples) {
    // A NaN would sort anywhere and silently skew every figure.
    if (!Number.isFinite(value)) throw new RangeError(`Not a finite sample: ${value}`);
  }
  return [...samples].sort((a, b) => a - b);
}

export function median(samples: readonly number[]): number {
  const sorted = sortedCopy(samples);
  if (sorted.length === 0) throw new RangeError('No samples');
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Nearest rank: always one of the samples, so ten steps give their slowest as p95, never an interpolated value.
export function percentile(samples: readonly number[], p: number): number {
  if (!(p > 0 && p <= 100)) throw new RangeError(`Percentile out of range: ${p}`);
  const sorted = sortedCopy(samples);
  if (sorted.length === 0) throw new RangeError('No samples');
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[rank - 1];
}

export function summarize(samples: readonly number[]): Summary | null {
  if (samples.length === 0) return null;
  const sorted = sortedCopy(samples);
  return {
    count: sorted.length,
    min: sorted[0],
    median: median(sorted),
    max: sorted[sorted.length - 1],
    p95: percentile(sorted, 95),
  };
}

// App ÷ baseline; no ratio when either side is missing or the baseline is zero.
export function ratio(app: number | null | undefined, baseline: number | null | undefined): number | null {
  if (app == null || baseline == null) return null;
  if (!Number.isFinite(app) || !Number.isFinite(baseline) || baseline <= 0) return null;
  return app / baseline;
}

// Inclusive: landing exactly on the limit meets it.
export function judge(value: number | null | undefined, limit: number): BudgetStatus {
  if (value == null || !Number.isFinite(value)) return 'not measured';
  return value <= limit ? 'met' : 'not met';
}

// A figure is either measured or says why not; a missing figure is never shown as a number.
export type Figure =
  { status: 'measured'; samples: number[]; summary: Summary } | { status: 'not measured'; reason: string };

export function measured(samples: readonly number[]): Figure {
  const summary = summarize(samples);
  return summary ? { status: 'measured', samples: [...samples], summary } : notMeasured('no samples');
}

export function notMeasured(reason: string): Figure {
  return { status: 'not measured', reason };
}

export function medianOf(figure: Figure): number | null {
  return figure.status === 'measured' ? figure.summary.median : null;
}

export interface Budget {
  name: string;
  limit: number;
  unit: '×' | 'ms';
  value: number | null;
  status: BudgetStatus;
  // A tighter aim shown beside the budget; missing it fails nothing.
  stretch?: { limit: number; status: BudgetStatus };
}

export interface Ratios {
  firstScreen: number | null;
  outsideFirstScreen: number | null;
  jsGzip: number | null;
  androidBundle: number | null;
}

export const budgetLimits = {
  firstScreenRatio: 1.25,
  firstScreenStretchRatio: 1.1,
  jsGzipRatio: 2.5,
  androidBundleRatio: 1.5,
  wizardStepP95Ms: 25,
  // A first-screen budget is judged on medians of at least this many cold starts a side.
  firstScreenColdStarts: 20,
} as const;

interface ComparedSide {
  firstScreenMs: Figure;
  outsideFirstScreenMs: Figure;
  jsGzipBytes: Figure;
  androidBundleBytes: Figure;
}

export interface ComparedFigures {
  app: ComparedSide;
  baseline: ComparedSide;
  wizardStepMs: Figure;
}

// Medians are compared, so one slow run on either side does not decide a budget.
export function verdicts(figures: ComparedFigures): { ratios: Ratios; budgets: Budget[] } {
  const { app, baseline } = figures;
  const medianRatio = (key: keyof ComparedSide) => ratio(medianOf(app[key]), medianOf(baseline[key]));
  const ratios: Ratios = {
    firstScreen: medianRatio('firstScreenMs'),
    outsideFirstScreen: medianRatio('outsideFirstScreenMs'),
    jsGzip: medianRatio('jsGzipBytes'),
    androidBundle: medianRatio('androidBundleBytes'),
  };
  const wizardP95 = figures.wizardStepMs.status === 'measured' ? figures.wizardStepMs.summary.p95 : null;
  const budget = (name: string, limit: number, unit: Budget['unit'], value: number | null): Budget => ({
    name,
    limit,
    unit,
    value,
    status: judge(value, limit),
  });
  const coldStarts = (figure: Figure) => (figure.status === 'measured' ? figure.summary.count : 0);
  const firstScreen = (name: string, key: 'firstScreenMs' | 'outsideFirstScreenMs'): Budget => {
    const value = key === 'firstScreenMs' ? ratios.firstScreen : ratios.outsideFirstScreen;
    // A short run still shows its ratio, but a median of a few starts proves no budget.
    const enough =
      value === null ||
      Math.min(coldStarts(app[key]), coldStarts(baseline[key])) >= budgetLimits.firstScreenColdStarts;
    const status = (limit: number): BudgetStatus => (enough ? judge(value, limit) : 'too few cold starts');
    return {
      ...budget(name, budgetLimits.firstScreenRatio, '×', value),
      status: status(budgetLimits.firstScreenRatio),
      stretch: {
        limit: budgetLimits.firstScreenStretchRatio,
        status: status(budgetLimits.firstScreenStretchRatio),
      },
    };
  };
  return {
    ratios,
    budgets: [
      firstScreen('first screen (bench)', 'firstScreenMs'),
      firstScreen('first screen (outside)', 'outsideFirstScreenMs'),
      budget('JS gzip bytes', budgetLimits.jsGzipRatio, '×', ratios.jsGzip),
      budget('android bundle', budgetLimits.androidBundleRatio, '×', ratios.androidBundle),
      budget('wizard step p95', budgetLimits.wizardStepP95Ms, 'ms', wizardP95),
    ],
  };
}
