import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { config } from '@/config';
import { preferences, SharedPreference } from '@/storage/sharedPref';

import { FakeDeviceStorage } from './fakes/storage';
import { allowForThisCase, allowServer, forgetServer } from './networkGuard';

export interface RecordedRequest {
  method: string;
  // Path with its query string, e.g. "/zerezev_eve/live/Service.php?Service=login".
  path: string;
  // Header names as sent, in the order sent.
  headers: [string, string][];
  rawHeaders: string[];
  body: Buffer;
  text: string;
}

export interface ScriptedReply {
  status?: number;
  headers?: Record<string, string>;
  body: string | Buffer;
  // Close the socket after the headers and this many body bytes.
  dropAfterBytes?: number;
  // Held until this settles: a slow reply, answered when the test says.
  answerWhen?: Promise<unknown>;
}

export type ReplyHandler = (request: RecordedRequest) => ScriptedReply;

export interface RecordingServer {
  url: string;
  port: number;
  requests: RecordedRequest[];
  reply(handler: ReplyHandler): void;
  close(): Promise<void>;
}

// The service's plain success, for whatever a test scripts no answer to.
export const okEnvelope = { data: null, msg: 'ok', status: 1 };

const defaultReply: ReplyHandler = () => envelopeReply(okEnvelope);

function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i < raw.length; i += 2) out.push([raw[i], raw[i + 1]]);
  return out;
}

// A real HTTP peer on a free loopback port that records every request and answers what the test scripts.
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let handler: ReplyHandler = defaultReply;
  const sockets = new Set<Socket>();

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: pairs(req.rawHeaders),
        rawHeaders: req.rawHeaders,
        body,
        text: body.toString('utf8'),
      };
      requests.push(recorded);
      const reply = handler(recorded);
      if (reply.answerWhen) void reply.answerWhen.then(() => answer(res, reply));
      else answer(res, reply);
    });
  });
  function answer(res: ServerResponse, reply: ScriptedReply): void {
    // A held reply whose request was aborted meanwhile has nobody to go to.
    if (res.destroyed) return;
    const payload = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
    const headers: Record<string, string> = {
      'access-control-allow-origin': '*',
      ...(reply.headers ?? {}),
    };
    res.writeHead(reply.status ?? 200, { ...headers, 'content-length': String(payload.length) });
    if (reply.dropAfterBytes !== undefined) {
      res.write(payload.subarray(0, reply.dropAfterBytes), () => res.socket?.destroy());
      return;
    }
    res.end(payload);
  }
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  allowServer(url);
  return {
    url,
    port,
    requests,
    reply(next) {
      handler = next;
    },
    close() {
      forgetServer(url);
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

// A JSON envelope as the service answers it.
export function envelopeReply(envelope: unknown): ScriptedReply {
  return { headers: { 'content-type': 'application/json' }, body: JSON.stringify(envelope) };
}

// Every request from now on gets this envelope, with this HTTP status.
export function answerWith(server: RecordingServer, envelope: unknown, status = 200): void {
  server.reply(() => ({ ...envelopeReply(envelope), status }));
}

// Each request gets what `script` gives it, and the plain success where it gives nothing.
export function answerEach(
  server: RecordingServer,
  script: (request: RecordedRequest) => ScriptedReply | undefined,
): void {
  server.reply((request) => script(request) ?? envelopeReply(okEnvelope));
}

// A reply lost on the way: the connection drops before any of its body arrives.
export const droppedReply: ScriptedReply = {
  headers: { 'content-type': 'application/json' },
  body: '{}',
  dropAfterBytes: 0,
};

// Answers each laundry operation with the next of its scripted replies, then with a refusal.
export function replyByOperation(server: RecordingServer, replies: Record<string, ScriptedReply[]>): void {
  server.reply((request) => {
    const operation = request.path.split('Service=')[1];
    return (
      replies[operation]?.shift() ?? envelopeReply({ data: null, msg: `no more ${operation}`, status: 0 })
    );
  });
}

// The laundry operations the server was sent, in order.
export function sentOperations(server: RecordingServer): string[] {
  return server.requests.map((request) => request.path.split('Service=')[1]);
}

// A loopback port with nothing listening on it; the current case may knock on it.
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  allowForThisCase(`http://127.0.0.1:${port}`);
  return port;
}

// For a file whose screens call the services by themselves (the home screen's start-up fetches,
// say): one recording server for the whole file, every service address pointed at it.
export function serveThisFile(): () => RecordingServer {
  let server: RecordingServer | undefined;
  const saved = { ...config };
  beforeAll(async () => {
    server = await startRecordingServer();
    config.serviceUrl = server.url;
    config.paymentApiUrl = server.url;
    config.placesUrl = server.url;
  });
  afterAll(async () => {
    Object.assign(config, saved);
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('The file server starts before the first case');
    return server;
  };
}

// The laundry service for the cases around the call (a file or a describe block): a recording
// server at the service address and a fresh preference store; the address is put back afterwards.
export function recordedService(): () => RecordingServer {
  let server: RecordingServer | undefined;
  const serviceUrl = config.serviceUrl;
  beforeAll(async () => {
    server = await startRecordingServer();
    config.serviceUrl = server.url;
    SharedPreference.resetForTests(new FakeDeviceStorage());
    await preferences.init();
  });
  afterAll(async () => {
    config.serviceUrl = serviceUrl;
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('The service starts before the first case');
    return server;
  };
}
