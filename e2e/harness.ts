import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

// What the journeys and the bench share: the web build, the server for it and the browser.

export const root = resolve(__dirname, '..');
// The web build the journeys drive, exported once per run.
export const webBuildDir = join(root, 'dist', 'e2e-web');
export const viewport = { width: 390, height: 844 };
// The narrowest phone the screens are checked at.
export const smallViewport = { width: 320, height: 640 };

export interface Viewport {
  width: number;
  height: number;
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

// Service paths the web build calls on its own origin; the static server passes them to the sandbox.
const servicePrefixes = ['/zerezev_eve/', '/v1/', '/maps/', '/sandbox/', '/uploads/'];

function proxy(req: IncomingMessage, res: ServerResponse, target: string): void {
  const upstream = request(
    `${target}${req.url ?? '/'}`,
    { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  // A dropped sandbox connection reaches the browser as a dropped connection.
  upstream.on('error', () => res.destroy());
  req.pipe(upstream);
}

// Serves the exported web build; unknown paths get index.html so each route has an address.
export function serveStatic(
  dir: string,
  port = 0,
  proxyTarget?: string,
): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    if (proxyTarget && servicePrefixes.some((prefix) => (req.url ?? '').startsWith(prefix))) {
      proxy(req, res, proxyTarget);
      return;
    }
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const candidate = normalize(join(dir, path));
    const inside = candidate.startsWith(dir);
    const file =
      inside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : join(dir, 'index.html');
    res.writeHead(200, { 'content-type': mimeTypes[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolvePromise) =>
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      resolvePromise({ url: `http://127.0.0.1:${bound}`, server });
    }),
  );
}

// The journeys' build calls its services on its own origin, so one export serves any sandbox port.
export const sameOriginEnv: Record<string, string> = {
  EXPO_PUBLIC_SERVICE_URL: '/',
  EXPO_PUBLIC_PAYMENT_API_URL: '/',
  EXPO_PUBLIC_PLACES_URL: '/',
  EXPO_PUBLIC_PROFILE_IMAGE_URL: '/uploads/profile/',
};

// Production web builds leave out the exports nothing imports (Expo's tree shaking, still marked
// unstable), so a sign-in start evaluates less library code. `npm run export:web` sets the same.
// Phone builds keep the default.
const webTreeShakingEnv: Record<string, string> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export function exportWeb(outputDir: string, env: Record<string, string>): Promise<void> {
  // Exported beside the target and swapped in, so runs at the same time never serve half a build.
  const staging = `${outputDir}-${process.pid}`;
  return new Promise<void>((resolvePromise, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', staging], {
      cwd: root,
      env: { ...process.env, ...webTreeShakingEnv, ...env, CI: '1', NODE_ENV: 'production' },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('exit', (code) =>
      code === 0 ? resolvePromise() : reject(new Error(`expo export failed (${code})`)),
    );
  }).then(() => {
    rmSync(outputDir, { recursive: true, force: true });
    renameSync(staging, outputDir);
  });
}

export function chromiumArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  return args;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
}
