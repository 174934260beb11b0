// Counts the modules a phone start evaluates before its first screen, by running the release
// bundle's own module system (Metro's `__d` / `__r`) in a Node VM against stand-ins for the native
// side (nativeStandIns.ts). Each factory that runs is written down, and so is each require with
// whether the requiring module was still being evaluated; the figures are taken when React first
// hands the native side a tree that shows the screen's text.
import { Script, createContext } from 'node:vm';

import { decode } from '@jridgewell/sourcemap-codec';

import { nativeGlobals, type Device, type DrawnNode, type NativeRecord } from './nativeStandIns';

export interface StartScenario {
  device: Device;
  // A text only the first screen shows.
  firstScreenText: string;
  // The module whose import closure is reported, by its source path ("/index.ts").
  closureOf: string;
}

export type StartOutcome =
  | {
      status: 'counted';
      // Source paths ("/node_modules/react/index.js", "/src/main.tsx") of every module evaluated
      // before the first screen, in order.
      evaluated: string[];
      // The modules `closureOf` imports as it is evaluated, and theirs in turn: what requiring it
      // costs (modules already evaluated by then included). Requires run later, inside functions,
      // do not count.
      closure: string[];
    }
  // The start did not draw, or took a path a phone would not: no figure rather than a wrong one.
  | { status: 'not counted'; reason: string };

export interface ReleaseBundle {
  code: string;
  // Metro's source map of `code`: it names the source of each module.
  map: string;
}

const definitionEnd = /^(?:__d\(.*)?\},(\d+),\[[\d,]*\]/;

// Metro writes each module as `__d(function (...) {` ... `},<id>,[<dependencies>]);`, the opening
// and closing at the start of a line (both on one line for an empty module). The source map names
// the file the lines in between come from.
export function moduleSources(bundle: ReleaseBundle): Map<number, string> {
  const map = JSON.parse(bundle.map) as { sources: string[]; mappings: string };
  const segments = decode(map.mappings);
  const lines = bundle.code.split('\n');
  const sources = new Map<number, string>();
  let opened = -1;
  for (let line = 0; line < lines.length; line += 1) {
    if (lines[line].startsWith('__d(')) opened = line;
    const closing = definitionEnd.exec(lines[line]);
    if (!closing || opened < 0) continue;
    let source: string | undefined;
    for (let inner = opened; inner <= line && source === undefined; inner += 1) {
      const mapped = segments[inner]?.find((segment) => segment.length >= 4);
      if (mapped) source = map.sources[mapped[1] as number];
    }
    if (source !== undefined) sources.set(Number(closing[1]), source);
    opened = -1;
  }
  return sources;
}

function drawnTexts(nodes: readonly DrawnNode[], into: string[] = []): string[] {
  for (const node of nodes) {
    if (typeof node.props.text === 'string') into.push(node.props.text);
    drawnTexts(node.children, into);
  }
  return into;
}

type Timeout = ReturnType<typeof setTimeout>;
type Interval = ReturnType<typeof setInterval>;

// Node's timers for the bundle, each kept so that the run ends without leaving one behind.
function ownedTimers() {
  const timeouts = new Set<Timeout>();
  const intervals = new Set<Interval>();
  return {
    globals: {
      setTimeout: (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
        const timer: Timeout = setTimeout(() => {
          timeouts.delete(timer);
          callback(...args);
        }, ms);
        timeouts.add(timer);
        return timer;
      },
      clearTimeout: (timer: Timeout) => {
        timeouts.delete(timer);
        clearTimeout(timer);
      },
      setInterval: (callback: () => void, ms?: number) => {
        const timer = setInterval(callback, ms);
        intervals.add(timer);
        return timer;
      },
      clearInterval: (timer: Interval) => {
        intervals.delete(timer);
        clearInterval(timer);
      },
    },
    stopAll() {
      for (const timer of timeouts) clearTimeout(timer);
      for (const timer of intervals) clearInterval(timer);
    },
  };
}

interface AppRegistry {
  getAppKeys(): string[];
  runApplication(key: string, parameters: Record<string, unknown>): void;
}

type Factory = (...args: unknown[]) => unknown;
type Loader = ((target: number, ...rest: unknown[]) => unknown) & Record<PropertyKey, unknown>;
// A factory's arguments: global, require, importDefault, importAll, module, exports, dependencyMap.
const loaderArguments = [1, 2, 3];

// The module graph as the start ran it: which factories ran, in order, and which module required
// which while it was still being evaluated.
class Tracer {
  readonly evaluated: number[] = [];
  private readonly running = new Map<number, number>();
  private readonly eager = new Map<number, Set<number>>();

  wrap(id: number, factory: Factory): Factory {
    const tracer = this;
    return function (this: unknown, ...args: unknown[]) {
      tracer.evaluated.push(id);
      for (const at of loaderArguments) args[at] = tracer.traced(id, args[at] as Loader);
      tracer.running.set(id, (tracer.running.get(id) ?? 0) + 1);
      try {
        return factory.apply(this, args);
      } finally {
        tracer.running.set(id, (tracer.running.get(id) ?? 1) - 1);
      }
    };
  }

  private traced(from: number, load: Loader): Loader {
    const traced = (target: number, ...rest: unknown[]) => {
      if ((this.running.get(from) ?? 0) > 0) {
        if (!this.eager.has(from)) this.eager.set(from, new Set());
        this.eager.get(from)?.add(target);
      }
      return load(target, ...rest);
    };
    // require.context, require.resolveWeak and the runtime's own marks come along.
    return Object.assign(traced, load);
  }

  closure(start: number | undefined): number[] {
    const reached = new Set<number>();
    const pending = start === undefined ? [] : [start];
    while (pending.length > 0) {
      const id = pending.pop() as number;
      if (reached.has(id)) continue;
      reached.add(id);
      pending.push(...(this.eager.get(id) ?? []));
    }
    return [...reached];
  }
}

function problems(record: NativeRecord): string | null {
  const parts = [];
  if (record.fatal.length > 0) parts.push(`it failed: ${record.fatal.slice(0, 3).join('; ')}`);
  if (record.missing.length > 0) {
    parts.push(`it asked for ${record.missing.join(', ')}, which bench/nativeStandIns.ts lacks`);
  }
  return parts.length > 0 ? parts.join('; ') : null;
}

const withProblems = (reason: string, record: NativeRecord) => {
  const found = problems(record);
  return found ? `${reason} (${found})` : reason;
};

const quiet = () => undefined;

/**
 * Runs one start of the bundle and reports the modules evaluated until the first screen's text is
 * handed to the native side. A start that does not draw it within `timeoutMs`, fails, or asks the
 * stand-ins for something they lack is "not counted", with what went wrong.
 */
export function evaluateStart(
  bundle: ReleaseBundle,
  sources: ReadonlyMap<number, string>,
  scenario: StartScenario,
  timeoutMs = 20_000,
): Promise<StartOutcome> {
  const tracer = new Tracer();
  const record: NativeRecord = { missing: [], fatal: [] };
  const timers = ownedTimers();
  const name = (id: number) => sources.get(id) ?? `module ${id}`;
  let settle: (outcome: StartOutcome) => void = quiet;
  const outcome = new Promise<StartOutcome>((resolve) => {
    settle = resolve;
  });
  let drawn = false;
  const onCommit = (root: DrawnNode[]) => {
    if (drawn || !drawnTexts(root).some((text) => text.includes(scenario.firstScreenText))) return;
    drawn = true;
    const closureStart = [...sources].find(([, path]) => path === scenario.closureOf)?.[0];
    const found = problems(record);
    if (found) settle({ status: 'not counted', reason: `the start drew its first screen, but ${found}` });
    else if (closureStart === undefined) {
      settle({ status: 'not counted', reason: `the bundle has no ${scenario.closureOf}` });
    } else {
      settle({
        status: 'counted',
        evaluated: tracer.evaluated.map(name),
        closure: tracer.closure(closureStart).map(name),
      });
    }
  };

  // A release build's console goes nowhere; what matters reaches ExceptionsManager.
  const context: Record<string, unknown> = {
    console: { log: quiet, info: quiet, warn: quiet, debug: quiet, error: quiet },
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    ...timers.globals,
    ...nativeGlobals(scenario.device, record, onCommit, (work) => timers.globals.setTimeout(work, 0)),
  };
  context.globalThis = context;
  context.global = context;
  // The bundle's runtime installs `__d`; each factory it is handed is traced.
  type Define = (factory: Factory, id: number, dependencies: unknown) => void;
  let define: Define | undefined;
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () => define,
    set(original: Define) {
      define = (factory, id, dependencies) => original(tracer.wrap(id, factory), id, dependencies);
    },
  });

  const timeout = setTimeout(
    () =>
      settle({
        status: 'not counted',
        reason: withProblems(`no "${scenario.firstScreenText}" drawn after ${timeoutMs} ms`, record),
      }),
    timeoutMs,
  );
  // Hermes only notes a promise nobody waits on; Node would end the process for it.
  const unhandled = () => undefined;
  process.on('unhandledRejection', unhandled);
  try {
    new Script(bundle.code, { filename: 'index.android.bundle' }).runInContext(createContext(context));
    const registry = context.RN$AppRegistry as AppRegistry | undefined;
    const keys = registry?.getAppKeys().filter((key) => key !== 'LogBox') ?? [];
    if (!registry || keys.length !== 1) {
      settle({
        status: 'not counted',
        reason: withProblems(`the bundle registered ${keys.length} apps`, record),
      });
    } else {
      // What the Android host does once the bundle has run.
      registry.runApplication(keys[0], { rootTag: 1, initialProps: {}, fabric: true });
    }
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    settle({ status: 'not counted', reason: withProblems(`the bundle threw: ${message}`, record) });
  }
  return outcome.finally(() => {
    clearTimeout(timeout);
    timers.stopAll();
    process.off('unhandledRejection', unhandled);
  });
}
