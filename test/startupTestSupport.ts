// Test support for the sign-in screens: a recording backend answering by operation name.
import { config } from '@/config';
import { appGlobals } from '@/storage/appGlobals';
import { preferences, SharedPreference } from '@/storage/sharedPref';
import { snackBar } from '@/ui/services/snackBar';
import { Get } from '@/utils/controller';

import { FakeDeviceStorage } from './fakes/storage';
import { fixtureJson } from './fixtures/records';
import { startRecordingServer, type RecordedRequest, type RecordingServer } from './recordingServer';

export type Envelope = Record<string, unknown>;

export interface Backend {
  server: RecordingServer;
  // Answers for an operation; operations without one get a plain success.
  answers: Map<string, Envelope | ((request: RecordedRequest) => Envelope)>;
  answer(operation: string, envelope: Envelope | ((request: RecordedRequest) => Envelope)): void;
  // Operation names in the order they were called.
  operations(): string[];
  // Parsed bodies of one operation, in order.
  bodies(operation: string): Record<string, unknown>[];
  // The raw body text of the last call of an operation.
  lastText(operation: string): string | undefined;
}

export function operationOf(request: RecordedRequest): string {
  return new URL(request.path, 'http://x').searchParams.get('Service') ?? '';
}

export async function startBackend(): Promise<Backend> {
  const server = await startRecordingServer();
  const answers = new Map<string, Envelope | ((request: RecordedRequest) => Envelope)>();
  server.reply((request) => {
    const found = answers.get(operationOf(request));
    const envelope =
      typeof found === 'function' ? found(request) : (found ?? { data: null, msg: 'ok', status: 1 });
    return { headers: { 'content-type': 'application/json' }, body: JSON.stringify(envelope) };
  });
  return {
    server,
    answers,
    answer(operation, envelope) {
      answers.set(operation, envelope);
    },
    operations: () => server.requests.map(operationOf),
    bodies: (operation) =>
      server.requests
        .filter((request) => operationOf(request) === operation)
        .map((request) => JSON.parse(request.text) as Record<string, unknown>),
    lastText: (operation) =>
      server.requests.filter((request) => operationOf(request) === operation).at(-1)?.text,
  };
}

// A user answer as the service sends it.
export function userEnvelope(overrides: Record<string, unknown> = {}): Envelope {
  return { data: { ...fixtureJson('user'), ...overrides }, msg: 'Signed in successfully.', status: 1 };
}

export async function freshState(backend: Backend): Promise<void> {
  config.serviceUrl = backend.server.url;
  backend.server.requests.length = 0;
  backend.answers.clear();
  SharedPreference.resetForTests(new FakeDeviceStorage());
  await preferences.init();
  appGlobals.resetForTests();
  Get.reset();
  const shown = snackBar.current();
  if (shown) snackBar.dismiss(shown.id);
}

export function snackText(): string | undefined {
  return snackBar.current()?.text;
}
