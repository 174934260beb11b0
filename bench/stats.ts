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
  unit: '×' | 'ms' | 'modules' | 'libraries';
  value: number | null;
  status: BudgetStatus;
  // What the value is made of, where a number alone does not say (the libraries found).
  detail?: string;
}

// The modules one phone start evaluated before its first screen drew.
export type StartFigure =
  | {
      status: 'measured';
      evaluated: number;
      // The import closure of the module the start is about: the entry, or the home screen.
      closure: number;
      // Which of the libraries kept for the specific-day popup were among them.
      deferredLibraries: string[];
      evaluatedModules: string[];
    }
  | { status: 'not measured'; reason: string };

export interface StartFigures {
  app: { signedOut: StartFigure; signedIn: StartFigure };
  baseline: StartFigure;
}

export interface Ratios {
  firstScreen: number | null;
  outsideFirstScreen: number | null;
  jsGzip: number | null;
  androidBundle: number | null;
}

export const budgetLimits = {
  // A guard on the web build; the outside figure is reported beside it without a verdict.
  firstScreenRatio: 1.3,
  jsGzipRatio: 2.5,
  // A guard on the bytes; what a phone waits for is what its start evaluates.
  androidBundleRatio: 1.6,
  signedInStartModules: 460,
  wizardStepP95Ms: 25,
  // The first-screen budget is judged on medians of at least this many cold starts a side.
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
  startModules: StartFigures;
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
  // A short run still shows its ratio, but a median of a few starts proves no budget.
  const enoughStarts =
    ratios.firstScreen === null ||
    Math.min(coldStarts(app.firstScreenMs), coldStarts(baseline.firstScreenMs)) >=
      budgetLimits.firstScreenColdStarts;
  const firstScreen = budget('first screen (bench)', budgetLimits.firstScreenRatio, '×', ratios.firstScreen);
  if (!enoughStarts) firstScreen.status = 'too few cold starts';
  const signedIn = figures.startModules.app.signedIn;
  const startModules = budget(
    'signed-in start modules',
    budgetLimits.signedInStartModules,
    'modules',
    signedIn.status === 'measured' ? signedIn.closure : null,
  );
  const libraries = budget(
    'signed-in start libraries',
    0,
    'libraries',
    signedIn.status === 'measured' ? signedIn.deferredLibraries.length : null,
  );
  if (signedIn.status === 'measured' && signedIn.deferredLibraries.length > 0) {
    libraries.detail = signedIn.deferredLibraries.join(', ');
  }
  return {
    ratios,
    budgets: [
      firstScreen,
      budget('JS gzip bytes', budgetLimits.jsGzipRatio, '×', ratios.jsGzip),
      budget('android bundle', budgetLimits.androidBundleRatio, '×', ratios.androidBundle),
      startModules,
      libraries,
      budget('wizard step p95', budgetLimits.wizardStepP95Ms, 'ms', wizardP95),
    ],
  };
}
