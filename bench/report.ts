import {
  medianOf,
  ratio,
  type Budget,
  type Figure,
  type Ratios,
  type StartFigure,
  type StartFigures,
} from './stats';

/**
 * The figures of one side, app or baseline. A Figure holds either a summary of samples or the
 * reason it was not measured, so a skipped measurement still fills its field.
 */
export interface SideFigures {
  // Timed in the page, frame by frame, with the services proxied to the sandbox.
  firstScreenMs: Figure;
  // Timed from outside: a bare static server, the page's clock read once Playwright sees the text.
  outsideFirstScreenMs: Figure;
  // Every script the export writes, loaded at start-up or not.
  exportedJsGzipBytes: Figure;
  /**
   * This and the next two come from the page loads, one sample a run, unlike the export's size
   * above, which is counted from the files on disk.
   */
  jsRawBytes: Figure;
  jsGzipBytes: Figure;
  jsHeapBytes: Figure;
  androidBundleBytes: Figure;
}

export interface BenchResult {
  startedAt: string;
  finishedAt: string;
  runs: number;
  cpuThrottleRate: number;
  viewport: { width: number; height: number };
  chromium: string;
  node: string;
  firstScreenText: { app: string; baseline: string };
  app: SideFigures;
  baseline: SideFigures;
  signedIn: { wizardStepMs: Figure; faqDialogMs: Figure };
  // The android release bundle run with its native side faked (bench/startModules.ts).
  startModules: StartFigures;
  ratios: Ratios;
  budgets: Budget[];
}

type Unit = 'ms' | 'bytes';

/**
 * Sizes use decimal units, 1000 and not 1024: 600,000 bytes print as "600.0 kB" and 3,100,000 as
 * "3.10 MB". Exactly 1,000,000 already counts as MB.
 */
function formatValue(value: number, unit: Unit): string {
  if (unit === 'ms') return `${Math.round(value)} ms`;
  if (value >= 1_000_000) return `${(value / 1_000_000).toFixed(2)} MB`;
  return `${(value / 1000).toFixed(1)} kB`;
}

/**
 * The unmeasured case has to come first: such a figure has a reason but no summary to read.
 * withP95 adds the sample count too, since a p95 says little without it.
 */
function formatFigure(figure: Figure, unit: Unit, withP95 = false): string {
  if (figure.status === 'not measured') return `not measured (${figure.reason})`;
  const { min, median, max, p95, count } = figure.summary;
  // A figure that does not vary between runs (a bundle's size) is shown once.
  const spread =
    min === max
      ? formatValue(median, unit)
      : `${formatValue(min, unit)} / ${formatValue(median, unit)} / ${formatValue(max, unit)}`;
  return withP95 ? `${spread}, p95 ${formatValue(p95, unit)} (n=${count})` : spread;
}

// Two decimals, or three where two would round a ratio onto its budget's limit and hide which
// side of it the ratio is on (1.603 printed as "1.60 ×" beside "≤ 1.6 ×: not met").
export function formatRatio(value: number | null, limit?: number): string {
  if (value === null) return 'n/a';
  const hidden = limit !== undefined && value !== limit && Number(value.toFixed(2)) === limit;
  return `${value.toFixed(hidden ? 3 : 2)} ×`;
}

function formatBudget(budget: Budget | undefined): string {
  if (!budget) return '';
  const limits: Record<Budget['unit'], string> = {
    '×': `≤ ${budget.limit} ×`,
    ms: `≤ ${budget.limit} ms`,
    modules: `≤ ${budget.limit}`,
    libraries: budget.limit === 0 ? 'none' : `≤ ${budget.limit}`,
  };
  return `${limits[budget.unit]}: ${budget.status}`;
}

type StartCount = 'evaluated' | 'closure';

// A long reason (a start that failed) goes under the table, which it would otherwise stretch.
const shortReason = (reason: string) => (reason.length <= 40 ? reason : 'see below');

function formatStart(figure: StartFigure, count: StartCount): string {
  if (figure.status === 'not measured') return `not measured (${shortReason(figure.reason)})`;
  return String(figure[count]);
}

function startRatio(app: StartFigure, baseline: StartFigure): string {
  if (app.status !== 'measured' || baseline.status !== 'measured') return '';
  return formatRatio(ratio(app.evaluated, baseline.evaluated));
}

function formatLibraries(figure: StartFigure): string {
  if (figure.status === 'not measured') return `not measured (${shortReason(figure.reason)})`;
  return figure.deferredLibraries.length === 0 ? 'none' : figure.deferredLibraries.join(', ');
}

/**
 * The first row is the header and sets the number of columns. Every other row needs a cell for
 * each of them, an empty string if need be, because a missing cell would throw when its length is
 * read.
 */
function table(rows: string[][]): string[] {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]))
      .join(' | ')
      .trimEnd();
  // "-+-" is as wide as the " | " between cells, which puts each plus sign under a bar.
  const rule = widths.map((width) => '-'.repeat(width)).join('-+-');
  return [line(rows[0]), rule, ...rows.slice(1).map(line)];
}

// The printed report: one table, then the ratio line last.
export function formatReport(result: BenchResult): string[] {
  const budget = (name: string) => result.budgets.find((b) => b.name === name);
  const { app, baseline, ratios, signedIn, startModules: starts } = result;
  const rows: string[][] = [
    ['Measure', 'App (min / median / max)', 'Baseline (min / median / max)', 'App ÷ baseline', 'Budget'],
    [
      'First screen, in-page watcher',
      formatFigure(app.firstScreenMs, 'ms'),
      formatFigure(baseline.firstScreenMs, 'ms'),
      formatRatio(ratios.firstScreen, budget('first screen (bench)')?.limit),
      formatBudget(budget('first screen (bench)')),
    ],
    [
      'First screen, outside (bare server)',
      formatFigure(app.outsideFirstScreenMs, 'ms'),
      formatFigure(baseline.outsideFirstScreenMs, 'ms'),
      formatRatio(ratios.outsideFirstScreen),
      'reported',
    ],
    ['JS raw', formatFigure(app.jsRawBytes, 'bytes'), formatFigure(baseline.jsRawBytes, 'bytes'), '', ''],
    [
      'JS gzip',
      formatFigure(app.jsGzipBytes, 'bytes'),
      formatFigure(baseline.jsGzipBytes, 'bytes'),
      formatRatio(ratios.jsGzip, budget('JS gzip bytes')?.limit),
      formatBudget(budget('JS gzip bytes')),
    ],
    [
      'JS gzip, all the export writes',
      formatFigure(app.exportedJsGzipBytes, 'bytes'),
      formatFigure(baseline.exportedJsGzipBytes, 'bytes'),
      formatRatio(ratio(medianOf(app.exportedJsGzipBytes), medianOf(baseline.exportedJsGzipBytes))),
      '',
    ],
    [
      'JS heap after load',
      formatFigure(app.jsHeapBytes, 'bytes'),
      formatFigure(baseline.jsHeapBytes, 'bytes'),
      '',
      '',
    ],
    [
      'Android Hermes bundle (release)',
      formatFigure(app.androidBundleBytes, 'bytes'),
      formatFigure(baseline.androidBundleBytes, 'bytes'),
      formatRatio(ratios.androidBundle, budget('android bundle')?.limit),
      formatBudget(budget('android bundle')),
    ],
    [
      'Phone start signed out: modules evaluated',
      formatStart(starts.app.signedOut, 'evaluated'),
      formatStart(starts.baseline, 'evaluated'),
      startRatio(starts.app.signedOut, starts.baseline),
      'reported',
    ],
    [
      "  of them, the entry's import closure",
      formatStart(starts.app.signedOut, 'closure'),
      formatStart(starts.baseline, 'closure'),
      '',
      '',
    ],
    [
      'Phone start signed in: modules evaluated',
      formatStart(starts.app.signedIn, 'evaluated'),
      formatStart(starts.baseline, 'evaluated'),
      startRatio(starts.app.signedIn, starts.baseline),
      'reported',
    ],
    [
      "  of them, the home screen's import closure",
      formatStart(starts.app.signedIn, 'closure'),
      '',
      '',
      formatBudget(budget('signed-in start modules')),
    ],
    [
      '  calendar, lodash, xdate, date formatter',
      formatLibraries(starts.app.signedIn),
      '',
      '',
      formatBudget(budget('signed-in start libraries')),
    ],
    [
      'Wizard step (tap to next page)',
      formatFigure(signedIn.wizardStepMs, 'ms', true),
      '',
      '',
      formatBudget(budget('wizard step p95')),
    ],
    ['FAQ tap to dialog title', formatFigure(signedIn.faqDialogMs, 'ms', true), '', '', ''],
  ];
  const startNotes = (
    [
      ['signed-out start', starts.app.signedOut],
      ['signed-in start', starts.app.signedIn],
      ["baseline's start", starts.baseline],
    ] as const
  ).flatMap(([label, figure]) =>
    figure.status === 'not measured' && shortReason(figure.reason) !== figure.reason
      ? [`The ${label} was not counted: ${figure.reason}`]
      : [],
  );
  return [
    ...table(rows),
    ...(startNotes.length > 0 ? ['', ...startNotes] : []),
    '',
    `Ratios (app ÷ baseline, medians): first screen ${formatRatio(ratios.firstScreen, budget('first screen (bench)')?.limit)} in the page, ` +
      `${formatRatio(ratios.outsideFirstScreen)} from outside, JS gzip ${formatRatio(ratios.jsGzip, budget('JS gzip bytes')?.limit)}, ` +
      `android bundle ${formatRatio(ratios.androidBundle, budget('android bundle')?.limit)}`,
  ];
}
