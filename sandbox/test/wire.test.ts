import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SERVICE_PATH, startSandbox } from '../src/server';
import type { WireRecord } from '../src/wire';

// Sends one request exactly as written and waits for the sandbox to close the connection.
function send(port: number, head: string, body = ''): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () =>
      socket.end(`${head}\r\nConnection: close\r\n\r\n${body}`),
    );
    socket.on('data', () => undefined);
    socket.on('close', () => resolve());
    socket.on('error', reject);
  });
}

describe('the wire log', () => {
  const dir = mkdtempSync(join(tmpdir(), 'wire-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('writes each request with its headers in order and case, and its body bytes', async () => {
    const file = join(dir, 'journey.jsonl');
    const sandbox = await startSandbox({ port: 0, log: () => undefined, wireLog: file });
    try {
      const body = '{"email":"é@b.co","password":"x"}';
      await send(
        sandbox.port,
        `POST ${SERVICE_PATH}?Service=login HTTP/1.1\r\nHost: sandbox\r\nContent-type: application/json\r\nApp-Secret: nope\r\nContent-Length: ${Buffer.byteLength(body)}`,
        body,
      );
      // A preflight from a page the sandbox does not serve is refused, and still written down.
      await send(
        sandbox.port,
        'OPTIONS /v1/tokens HTTP/1.1\r\nHost: sandbox\r\nOrigin: http://elsewhere.test\r\nAccess-Control-Request-Method: POST',
      );
    } finally {
      await sandbox.close();
    }
    const records = readFileSync(file, 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as WireRecord);
    expect(records.map(({ seq, method, path }) => [seq, method, path])).toEqual([
      [0, 'POST', `${SERVICE_PATH}?Service=login`],
      [1, 'OPTIONS', '/v1/tokens'],
    ]);
    expect(records[0].headers.map(([name]) => name)).toEqual([
      'Host',
      'Content-type',
      'App-Secret',
      'Content-Length',
      'Connection',
    ]);
    expect(Buffer.from(records[0].bodyBase64, 'base64').toString('utf8')).toBe(
      '{"email":"é@b.co","password":"x"}',
    );
    expect(records[1].bodyBase64).toBe('');
  });
});
