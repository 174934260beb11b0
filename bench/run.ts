import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser, root, sameOriginEnv, serveStatic, viewport } from '../e2e/harness';
import { baselineText } from './baseline/screenText';
import { CPU_THROTTLE_RATE, measureLoad, openThrottled, type LoadSample } from './browser';
import { exportBuild, hasExport, hermesBundleBytes, outputDirs } from './exports';
import { buildsToExport, OptionsError, parseOptions, usage, type BenchOptions } from './options';
import { exportedScriptBytes, outsideFirstScreen, serveBare } from './outside';
import { appScenarios, baselineScenario, countStarts, readReleaseBundle } from './phoneStart';
import { formatReport, type BenchResult, type SideFigures } from './report';
import { measureSignedInSteps, type SignedInOutcome } from './signedIn';
import { measured, notMeasured, verdicts, type Figure, type StartFigure, type StartFigures } from './stats';
import { startSandbox } from '../sandbox/src/server';

const resultsDir = join(root, 'bench', 'results');

async function prepareBuilds(options: BenchOptions): Promise<void> {
  // One after another: the exports share Metro's cache.
  for (const { platform, which } of buildsToExport(options)) {
    // Decided for each build by itself: with --skip-export, a build that is not there yet is still
    // exported.
    if (options.skipExport && hasExport(outputDirs[which][platform], platform)) {
      console.log(`Reusing the ${which}'s ${platform} build`);
      continue;
    }
    // The app calls its services on its own origin and the static server passes them to the sandbox,
    // so one web export serves any sandbox port. Android is built as a release.
    await exportBuild(which, platform, platform === 'web' ? sameOriginEnv : {});
  }
}

/**
 * The order of the checks picks the reason shown in the report: with both flags given,
 * --wizard-only is named. The bundle is measured only when neither flag ruled it out, and its size
 * is a single sample.
 */
function androidFigure(options: BenchOptions, dir: string): Figure {
  if (options.wizardOnly) return notMeasured('--wizard-only');
  if (!options.android) return notMeasured('--no-android');
  return measured([hermesBundleBytes(dir)]);
}

const skipped = notMeasured('--wizard-only');

// The android release bundles' starts, run with their native side faked.
async function startFigures(options: BenchOptions): Promise<StartFigures> {
  if (options.wizardOnly || !options.android) {
    const skippedStart: StartFigure = {
      status: 'not measured',
      reason: options.wizardOnly ? '--wizard-only' : '--no-android',
    };
    return { app: { signedOut: skippedStart, signedIn: skippedStart }, baseline: skippedStart };
  }
  const scenarios = appScenarios(options.firstScreenText);
  console.log('Counting the modules the phone starts evaluate');
  const [signedOut, signedIn] = await countStarts(readReleaseBundle(outputDirs.app.android), [
    scenarios.signedOut,
    scenarios.signedIn,
  ]);
  const [baseline] = await countStarts(readReleaseBundle(outputDirs.baseline.android), [baselineScenario]);
  return { app: { signedOut, signedIn }, baseline };
}

// The baseline side of a run that timed only the signed-in steps.
const skippedSide: SideFigures = {
  firstScreenMs: skipped,
  outsideFirstScreenMs: skipped,
  exportedJsGzipBytes: skipped,
  jsRawBytes: skipped,
  jsGzipBytes: skipped,
  jsHeapBytes: skipped,
  androidBundleBytes: skipped,
};

/**
 * Merges one side's samples into figures. Load figures have one sample a run, while the export's
 * script size is read from disk once, since it does not change between runs. An empty outsideMs
 * means the outside rounds were left out, as --wizard-only does.
 */
function sideFigures(
  samples: LoadSample[],
  outsideMs: number[],
  exportDir: string,
  android: Figure,
): SideFigures {
  return {
    firstScreenMs: measured(samples.map((s) => s.firstScreenMs)),
    outsideFirstScreenMs: outsideMs.length > 0 ? measured(outsideMs) : skipped,
    exportedJsGzipBytes: measured([exportedScriptBytes(exportDir).gzip]),
    jsRawBytes: measured(samples.map((s) => s.jsRawBytes)),
    jsGzipBytes: measured(samples.map((s) => s.jsGzipBytes)),
    jsHeapBytes: measured(samples.map((s) => s.jsHeapBytes)),
    androidBundleBytes: android,
  };
}

/**
 * Created once in main and changed in place by oneRun, so it gathers the samples of all runs.
 */
interface SignedInTally {
  sandboxUrl: string;
  wizardStepMs: number[];
  faqDialogMs: number[];
  // Set once a run could not measure; later runs skip the steps.
  stopped: string | null;
}

/**
 * One cold load in a context of its own, followed by the signed-in steps if a tally is given.
 * Warm-up and baseline loads pass none. The load is measured first, so the steps that follow
 * cannot disturb its sample.
 */
async function oneRun(
  browser: Browser,
  url: string,
  text: string,
  signedIn?: SignedInTally,
): Promise<LoadSample> {
  const run = await openThrottled(browser, url, text);
  try {
    const sample = await measureLoad(run, text);
    if (signedIn && signedIn.stopped === null) {
      let outcome: SignedInOutcome;
      try {
        outcome = await measureSignedInSteps(run.page, signedIn.sandboxUrl);
      } catch (error) {
        // A failure in the signed-in steps becomes a reason and the load sample is still returned.
        // An error while opening or loading the page is not caught here and ends the bench.
        outcome = {
          status: 'not measured',
          reason: `failed: ${error instanceof Error ? error.message : String(error)}`,
        };
      }
      if (outcome.status === 'measured') {
        signedIn.wizardStepMs.push(...outcome.wizardStepMs);
        signedIn.faqDialogMs.push(outcome.faqDialogMs);
      } else {
        // From now on later runs skip these steps, while their load measurements go on.
        signedIn.stopped = outcome.reason;
        console.log(`Signed-in steps not measured: ${outcome.reason}`);
      }
    }
    return sample;
  } finally {
    // The browser is shared by all runs, so each one closes just its own context, even after an
    // error.
    await run.context.close();
  }
}

function signedInFigures(tally: SignedInTally): BenchResult['signedIn'] {
  // A run that failed half-way would leave a biased sample: report the reason instead.
  if (tally.stopped !== null) {
    // Samples from earlier complete runs are dropped as well: one stop leaves both figures
    // unmeasured.
    return { wizardStepMs: notMeasured(tally.stopped), faqDialogMs: notMeasured(tally.stopped) };
  }
  return { wizardStepMs: measured(tally.wizardStepMs), faqDialogMs: measured(tally.faqDialogMs) };
}

function writeResults(result: BenchResult): string {
  mkdirSync(resultsDir, { recursive: true });
  const json = `${JSON.stringify(result, null, 2)}\n`;
  // Colons and dots become dashes because colons are not allowed in file names on every system:
  // 2025-01-01T00:00:00.000Z gives bench-2025-01-01T00-00-00-000Z.json. latest.json is overwritten
  // by each run.
  const file = join(resultsDir, `bench-${result.startedAt.replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, json);
  writeFileSync(join(resultsDir, 'latest.json'), json);
  return file;
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const startedAt = new Date().toISOString();
  const sandbox = await startSandbox({ port: 0, log: () => undefined });
  const closers: (() => Promise<void> | void)[] = [() => sandbox.close()];
  try {
    await prepareBuilds(options);
    const appAndroid = androidFigure(options, outputDirs.app.android);
    const startModules = await startFigures(options);

    const appWeb = await serveStatic(outputDirs.app.web, 0, sandbox.url);
    closers.push(() => void appWeb.server.close());
    const baselineWeb = await serveStatic(outputDirs.baseline.web);
    closers.push(() => void baselineWeb.server.close());
    const appBare = await serveBare(outputDirs.app.web);
    closers.push(() => void appBare.server.close());
    const baselineBare = await serveBare(outputDirs.baseline.web);
    closers.push(() => void baselineBare.server.close());
    const browser = await launchBrowser();
    closers.push(() => browser.close());

    const compared = !options.wizardOnly;
    // One pair first, thrown away: it pays for Chromium's and the disk's first touches.
    await oneRun(browser, appWeb.url, options.firstScreenText);
    if (compared) {
      await oneRun(browser, baselineWeb.url, baselineText);
      await outsideFirstScreen(browser, appBare.url, options.firstScreenText);
      await outsideFirstScreen(browser, baselineBare.url, baselineText);
    }

    const appSamples: LoadSample[] = [];
    const baselineSamples: LoadSample[] = [];
    const appOutside: number[] = [];
    const baselineOutside: number[] = [];
    const tally: SignedInTally = {
      sandboxUrl: sandbox.url,
      wizardStepMs: [],
      faqDialogMs: [],
      stopped: null,
    };
    for (let i = 0; i < options.runs; i += 1) {
      appSamples.push(await oneRun(browser, appWeb.url, options.firstScreenText, tally));
      const ms = (value: number) => `${Math.round(value)} ms`;
      if (!compared) {
        console.log(
          `run ${i + 1}/${options.runs}: wizard steps ${tally.wizardStepMs.slice(-10).map(ms).join(', ')}`,
        );
        continue;
      }
      baselineSamples.push(await oneRun(browser, baselineWeb.url, baselineText));
      // The outside method in the same round, so both methods see the same machine load.
      appOutside.push(await outsideFirstScreen(browser, appBare.url, options.firstScreenText));
      baselineOutside.push(await outsideFirstScreen(browser, baselineBare.url, baselineText));
      console.log(
        `run ${i + 1}/${options.runs}: first screen in the page app ${ms(appSamples[i].firstScreenMs)}, ` +
          `baseline ${ms(baselineSamples[i].firstScreenMs)}; from outside app ${ms(appOutside[i])}, ` +
          `baseline ${ms(baselineOutside[i])}`,
      );
    }

    const app = sideFigures(appSamples, appOutside, outputDirs.app.web, appAndroid);
    const baseline = compared
      ? sideFigures(
          baselineSamples,
          baselineOutside,
          outputDirs.baseline.web,
          androidFigure(options, outputDirs.baseline.android),
        )
      : skippedSide;
    const signedIn = signedInFigures(tally);
    const result: BenchResult = {
      startedAt,
      finishedAt: new Date().toISOString(),
      runs: options.runs,
      cpuThrottleRate: CPU_THROTTLE_RATE,
      viewport,
      chromium: browser.version(),
      node: process.version,
      firstScreenText: { app: options.firstScreenText, baseline: baselineText },
      app,
      baseline,
      signedIn,
      startModules,
      ...verdicts({ app, baseline, wizardStepMs: signedIn.wizardStepMs, startModules }),
    };
    const file = writeResults(result);
    console.log(`\nFigures written to ${file} and latest.json\n`);
    for (const line of formatReport(result)) console.log(line);
  } finally {
    for (const close of closers.reverse()) await close();
  }
}

// Exits explicitly, so handles that are still open cannot keep the process alive. Any failure
// gives exit code 1, and the usage text follows only when the command line was at fault.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    if (error instanceof OptionsError) console.error(usage);
    process.exit(1);
  },
);
