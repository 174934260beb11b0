/*
 * Runs serveBare and exportedScriptBytes against a small made-up export in a temporary directory.
 * One server and one directory are set up before all the tests and shared by them; the tests only
 * read them. Requests go over real HTTP, and the byte counts are compared with sums worked out
 * from the same strings that were written.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportedScriptBytes, serveBare } from './outside';

/**
 * dir sits one level below root, which leaves room for a file that exists but lies outside the
 * served directory.
 */
let root: string;
let dir: string;
let server: Server;
let url: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'bench-outside-'));
  dir = join(root, 'web');
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<p>start</p>');
  // Repeated text makes the raw size (750 bytes) far larger than the gzipped one, so a mix-up of
  // the two counts would show.
  writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'index-1.js'), 'console.log(1);'.repeat(50));
  writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'later-2.js'), 'var later = 2;');
  writeFileSync(join(dir, 'metadata.json'), '{"not":"a script"}');
  // Beside the export, where a path that climbs out would land.
  writeFileSync(join(root, 'secret.txt'), 'outside the export');
  // The port is picked when the server starts listening, so url is known only after this await.
  ({ server, url } = await serveBare(dir));
});

afterAll(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('serveBare', () => {
  // A fallback to index.html would answer the app's service calls with a page, as no bare server does.
  test.each([
    { path: '/', status: 200, body: '<p>start</p>' },
    { path: '/_expo/static/js/web/later-2.js', status: 200, body: 'var later = 2;' },
    { path: '/_expo/static/js/web/later-2.js?v=1', status: 200, body: 'var later = 2;' },
    { path: '/v1/tokens', status: 404, body: '' },
    { path: '/home', status: 404, body: '' },
    { path: '/_expo', status: 404, body: '' },
    { path: '/../secret.txt', status: 404, body: '' },
    { path: '/%2e%2e/secret.txt', status: 404, body: '' },
    { path: '/%E0%A4%A', status: 404, body: '' },
  ])('$path answers $status', async ({ path, status, body }) => {
    // Sent as written: fetch would tidy a climbing path away before it left.
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // The path option replaces the one parsed from the URL. Without it, "/../secret.txt" would
      // be normalised to "/secret.txt" and the climbing case would go untested.
      get(`${url}${path}`, { path }, (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      }).on('error', reject);
    });
    expect(answer).toEqual({ status, body });
  });
});

describe('exportedScriptBytes', () => {
  test('counts every script under the export, each gzipped on its own, and nothing else', () => {
    const first = 'console.log(1);'.repeat(50);
    const later = 'var later = 2;';
    // The strings are plain ASCII, so length equals bytes: 750 + 14 = 764 raw. Gzipping both
    // scripts joined together would give another total, and metadata.json must add nothing.
    expect(exportedScriptBytes(dir)).toEqual({
      raw: first.length + later.length,
      gzip: gzipSync(first).length + gzipSync(later).length,
    });
  });

  test('an export without scripts is an error, not zero bytes', () => {
    // A directory of its own, since the shared one has scripts; the finally block removes it even
    // when the expectation fails.
    const empty = mkdtempSync(join(tmpdir(), 'bench-empty-'));
    try {
      expect(() => exportedScriptBytes(empty)).toThrow(/No script files/);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
