// The first screen as a plain outside measurement sees it: the export served by a bare static file
// server, a fresh profile with the CPU slowed, and the page's clock read once Playwright finds the
// text on the screen. Nothing of the bench's own is injected into the page.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { throttledContext, withTimeout } from './browser';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

// Files as they are on disk, "/" as index.html, anything else a 404: no proxy, no fallback route.
export function serveBare(dir: string): Promise<{ url: string; server: Server }> {
  const base = normalize(dir) + sep;
  const server = createServer((req, res) => {
    let body: Buffer | null = null;
    let file = '';
    try {
      // A malformed escape throws here and is answered like any missing file.
      const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
      file = normalize(join(base, path === '/' ? 'index.html' : path));
      if (file.startsWith(base) && statSync(file).isFile()) body = readFileSync(file);
    } catch {
      body = null;
    }
    if (body === null) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(body);
  });
  return new Promise((resolvePromise) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolvePromise({ url: `http://127.0.0.1:${port}`, server });
    }),
  );
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

// Every script the export writes, loaded at start-up or not, each file gzipped on its own.
export function exportedScriptBytes(dir: string): { raw: number; gzip: number } {
  const scripts = filesUnder(dir).filter((file) => file.endsWith('.js'));
  if (scripts.length === 0) throw new Error(`No script files under ${dir}`);
  let raw = 0;
  let gzip = 0;
  for (const file of scripts) {
    const body = readFileSync(file);
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { raw, gzip };
}

// One cold start: milliseconds on the page's clock when Playwright first finds the text visible.
export async function outsideFirstScreen(
  browser: Browser,
  url: string,
  text: string,
  timeoutMs = 90_000,
): Promise<number> {
  const { context, page } = await throttledContext(browser, url);
  try {
    await page.goto('/', { timeout: timeoutMs });
    await page.getByText(text).first().waitFor({ state: 'visible', timeout: timeoutMs });
    const ms = await withTimeout(page.evaluate<unknown>('performance.now()'), 10_000, 'The page clock');
    if (typeof ms !== 'number') throw new Error('The page clock gave no number');
    return ms;
  } finally {
    await context.close();
  }
}
