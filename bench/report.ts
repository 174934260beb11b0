/*
 * Turns a finished BenchResult into the lines of the printed report. Each figure, ratio and budget
 * is first formatted as a cell, the cells form rows, and table pads them into aligned columns; the
 * summary of ratios follows after a blank line. Nothing is measured or judged here: verdicts
 * arrive in the result, and the one ratio worked out on the spot is that of all exported scripts.
 * The functions return strings and leave the printing to the caller.
 */
import { medianOf, ratio, type Budget, type Figure, type Ratios } from './stats';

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

/**
 * Everything one bench run yields. The runner writes it out as JSON unchanged, so renaming a field
 * here also changes the result files.
 */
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

/**
 * null stands for a ratio that could not be formed, for instance when one side was not measured.
 */
export function formatRatio(value: number | null): string {
  return value === null ? 'n/a' : `${value.toFixed(2)} ×`;
}

/**
 * A row without a matching budget gets an empty cell. With a stretch goal the text reads like "≤
 * 1.25 ×: met; stretch ≤ 1.1 ×: not met"; limits are printed as they are, without padding
 * decimals.
 */
function formatBudget(budget: Budget | undefined): string {
  if (!budget) return '';
  const limit = (value: number) => (budget.unit === '×' ? `≤ ${value} ×` : `≤ ${value} ms`);
  const main = `${limit(budget.limit)}: ${budget.status}`;
  return budget.stretch ? `${main}; stretch ${limit(budget.stretch.limit)}: ${budget.stretch.status}` : main;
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
  // Budgets are found by exact name, so the strings used below must equal those that verdicts
  // gives out. A name that differs raises no error; its cell just stays blank.
  const budget = (name: string) => result.budgets.find((b) => b.name === name);
  const { app, baseline, ratios, signedIn } = result;
  const rows: string[][] = [
    ['Measure', 'App (min / median / max)', 'Baseline (min / median / max)', 'App ÷ baseline', 'Budget'],
    [
      'First screen, in-page watcher',
      formatFigure(app.firstScreenMs, 'ms'),
      formatFigure(baseline.firstScreenMs, 'ms'),
      formatRatio(ratios.firstScreen),
      formatBudget(budget('first screen (bench)')),
    ],
    [
      'First screen, outside (bare server)',
      formatFigure(app.outsideFirstScreenMs, 'ms'),
      formatFigure(baseline.outsideFirstScreenMs, 'ms'),
      formatRatio(ratios.outsideFirstScreen),
      formatBudget(budget('first screen (outside)')),
    ],
    ['JS raw', formatFigure(app.jsRawBytes, 'bytes'), formatFigure(baseline.jsRawBytes, 'bytes'), '', ''],
    [
      'JS gzip',
      formatFigure(app.jsGzipBytes, 'bytes'),
      formatFigure(baseline.jsGzipBytes, 'bytes'),
      formatRatio(ratios.jsGzip),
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
      formatRatio(ratios.androidBundle),
      formatBudget(budget('android bundle')),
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
  // The ratio line must stay last, where the tests look for it.
  return [
    ...table(rows),
    '',
    `Ratios (app ÷ baseline, medians): first screen ${formatRatio(ratios.firstScreen)} in the page, ` +
      `${formatRatio(ratios.outsideFirstScreen)} from outside, JS gzip ${formatRatio(ratios.jsGzip)}, ` +
      `android bundle ${formatRatio(ratios.androidBundle)}`,
  ];
}
