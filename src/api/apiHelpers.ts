import { ResponseException } from '@/api/apiException';
import { EnvelopeError, ResponseItem } from '@/api/responseItem';
import { config } from '@/config';
import { preferences, PrefKeys } from '@/storage/sharedPref';
import { DecodeError } from '@/utils/decoding';
import { encodeJson } from '@/utils/jsonWriter';
import { debugLog } from '@/utils/log';
import { linkedSignal } from '@/utils/owner';
import { session } from '@/utils/session';

// A larger answer is refused rather than parsed on the UI thread.
export const maxResponseBytes = 8 * 1024 * 1024;

export interface FilePart {
  field: string;
  fileName: string;
  uri: string;
  type?: string;
}

// A body that cannot be read as a JSON object.
export class FormatError extends Error {}

// The connection closed while the body was coming in.
export class ReplyCutOffError extends FormatError {}

// An error page (HTML, plain text) instead of an envelope, with an HTTP error status.
export class ServerErrorPage extends FormatError {}

// The platform reported a time-out.
export class TimeoutError extends Error {}

// The request never reached the service.
export class SocketError extends Error {}

export function requestHeaders(): [string, string][] {
  return [
    ['Content-type', 'application/json'],
    ['Access-Control-Allow-Origin', '*'],
    ['App-Secret', config.appSecret],
    ['User-Agent', config.appSecret],
    ['App-Track-Version', 'v1'],
    ['App-Device-Type', preferences.getString(PrefKeys.appDeviceType)],
    ['App-Store-Version', preferences.getString(PrefKeys.appStoreVersion)],
    ['App-Device-Model', preferences.getString(PrefKeys.appDeviceModel)],
    ['App-Os-Version', preferences.getString(PrefKeys.appOsVersion)],
    ['App-Store-Build-Number', preferences.getString(PrefKeys.appStoreBuildNumber)],
    ['Auth-Token', preferences.getString(PrefKeys.authToken)],
  ];
}

// The headers once the device keys, read in the background at start-up, are in the store.
async function completeHeaders(): Promise<[string, string][]> {
  await preferences.deviceKeysWritten();
  return requestHeaders();
}

// Keys in a query string (the place search key) never reach the log.
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:key|access_token|client_secret)=)[^&#]*/gi, '$1[hidden]');
}

function charsetOf(contentType: string | null): string {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : 'utf-8';
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1' || charset === 'us-ascii') {
    return decodeLatin1(bytes);
  }
  try {
    return new TextDecoder(charset, { fatal: true }).decode(bytes);
  } catch (error) {
    if (error instanceof RangeError) throw new FormatError(`Unsupported character set ${charset}`);
    throw new FormatError('The answer is not valid text');
  }
}

async function readBody(response: Response): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? '0');
  if (declared > maxResponseBytes) {
    void response.body?.cancel().catch(() => undefined);
    throw new FormatError('The answer is too large');
  }
  let buffer: ArrayBuffer;
  try {
    buffer = await response.arrayBuffer();
  } catch {
    throw new ReplyCutOffError('Connection closed while receiving data');
  }
  if (buffer.byteLength > maxResponseBytes) throw new FormatError('The answer is too large');
  return decodeBody(new Uint8Array(buffer), response.headers.get('content-type'));
}

async function readJsonObject(response: Response): Promise<Record<string, unknown>> {
  const text = await readBody(response);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw notAnObject(response, error instanceof Error ? error.message : 'The answer is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw notAnObject(response, 'The answer is not a JSON object');
  }
  return parsed as Record<string, unknown>;
}

// With an error status the body is the server's error page, not a reply of the service.
function notAnObject(response: Response, reason: string): FormatError {
  return response.status === 200 ? new FormatError(reason) : new ServerErrorPage(reason);
}

interface ErrorLike {
  name: string;
  message: string;
}

// Errors may come from another realm (a polyfill or the host runtime), so no instanceof.
function isErrorLike(value: unknown): value is ErrorLike {
  return typeof value === 'object' && value !== null && typeof (value as ErrorLike).message === 'string';
}

// fetch rejects with a TypeError when no connection could be made; the platforms word it differently.
function classifyFetchFailure(error: unknown): Error {
  if (isErrorLike(error)) {
    if (error.name === 'AbortError' || error.name === 'TimeoutError' || /timed? ?out/i.test(error.message)) {
      return new TimeoutError(error.message);
    }
    if (error.name === 'TypeError') return new SocketError(error.message);
    return error instanceof Error ? error : new Error(error.message);
  }
  return new Error(String(error));
}

async function send(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (error) {
    throw classifyFetchFailure(error);
  }
}

// Navigation and dialogs sit above the transport, so start-up hands in what a forced
// log-out does.
let forcedSignOut: () => void = () => undefined;

export function onForcedSignOut(handler: () => void): void {
  forcedSignOut = handler;
}

// The caller's screen goes with the old stack, so it is handed nothing.
function forcedLogout(): null {
  forcedSignOut();
  return null;
}

// Every request belongs to the session it was sent in, and to the caller's owner when it passes a
// signal. Once either has ended the request is aborted and its reply, whenever it comes, delivers
// nothing (null, as a forced log-out does): it changes nothing and shows nothing.
export function requestSignal(signal?: AbortSignal): { signal: AbortSignal; release: () => void } {
  return linkedSignal([session.current().signal, signal]);
}

async function deliver<T>(
  signal: AbortSignal | undefined,
  request: (signal: AbortSignal) => Promise<T>,
  onError: (error: unknown) => T,
): Promise<T | null> {
  const owned = requestSignal(signal);
  try {
    const item = await request(owned.signal);
    return owned.signal.aborted ? null : item;
  } catch (error) {
    return owned.signal.aborted ? null : onError(error);
  } finally {
    owned.release();
  }
}

export class BaseApiHelper {
  // Resolves to null when the service forced a log-out, or when the request's owner or session
  // ended before the reply was read: nothing is delivered.
  static postRequest(url: string, body: unknown, signal?: AbortSignal): Promise<ResponseItem | null> {
    return deliver(
      signal,
      async (owned) => {
        const headers = await completeHeaders();
        const response = await send(url, { method: 'POST', headers, body: encodeJson(body), signal: owned });
        return BaseApiHelper.onValue(response, owned);
      },
      (error) => BaseApiHelper.onError(error, url),
    );
  }

  static uploadFile(
    url: string,
    file: FilePart | null,
    fields: Record<string, string>,
    signal?: AbortSignal,
  ): Promise<ResponseItem | null> {
    return deliver(
      signal,
      async (owned) => {
        const form = new FormData();
        if (file) {
          // React Native's FormData takes a file as { uri, name, type }.
          const part = { uri: file.uri, name: file.fileName, type: file.type ?? 'application/octet-stream' };
          form.append(file.field, part as unknown as Blob);
        }
        for (const [key, value] of Object.entries(fields)) form.append(key, value);
        // The form encoder sets its own multipart content type.
        const headers = (await completeHeaders()).filter(([name]) => name !== 'Content-type');
        const response = await send(url, { method: 'POST', headers, body: form, signal: owned });
        return BaseApiHelper.onValue(response, owned);
      },
      (error) => BaseApiHelper.onError(error, url),
    );
  }

  // Null when the request's owner or session ended first.
  static getRequest(url: string, signal?: AbortSignal): Promise<ResponseItem | null> {
    return deliver(
      signal,
      async (owned) => BaseApiHelper.baseOnValue(await send(url, { method: 'GET', signal: owned })),
      (error) => BaseApiHelper.onError(error, url),
    );
  }

  // A reply read after its request was aborted does not sign anyone out.
  static async onValue(response: Response, signal?: AbortSignal): Promise<ResponseItem | null> {
    const object = await readJsonObject(response);
    if (signal?.aborted) return null;
    const envelope = ResponseItem.fromJson(object);
    debugLog(`responseCode: ${response.status}`, 'response');
    if (response.status === 200) {
      if (envelope.force_logout) return forcedLogout();
      if (envelope.status) {
        return new ResponseItem({
          data: envelope.data,
          msg: envelope.msg,
          status: true,
          is_review: envelope.is_review,
          finish_order: envelope.finish_order,
        });
      }
      return new ResponseItem({ msg: envelope.msg, status: false, is_review: 0 });
    }
    // The envelope's payload and message stay out of the log.
    debugLog(`response: {status: ${envelope.status}, force_logout: ${envelope.force_logout}}`);
    return new ResponseItem({ msg: 'Something went wrong.', status: false, is_review: 0, answered: false });
  }

  static async baseOnValue(response: Response): Promise<ResponseItem> {
    const object = await readJsonObject(response);
    const ok = response.status === 200;
    const item = new ResponseItem({
      data: object,
      msg: ok ? 'Ok' : 'Something went wrong.',
      status: ok,
      is_review: 0,
    });
    debugLog(
      `response: {data: [${Object.keys(object).length} keys], message: ${item.msg}, status: ${item.status}}`,
    );
    return item;
  }

  static onError(error: unknown, url: string): ResponseItem {
    debugLog(redactUrl(url));
    return new ResponseItem({ msg: errorMessage(error), status: false, is_review: 0, answered: false });
  }
}

// What the customer reads for a request that failed: what happened, in plain words, never the
// parser's or the platform's own text. Without a connection the text stays as it has always read.
export const noConnectionText = new ResponseException('No internet connection').toString();
export const serverErrorText = 'Our service is not available right now. Please try again in a few minutes.';
export const unreadableReplyText = 'The answer from our service could not be read. Please try again.';
export const replyCutOffText = 'The connection was lost while the answer was coming in. Please try again.';
export const timeoutText = 'Our service took too long to answer. Please try again.';
export const somethingWentWrongText = 'Something went wrong.';

export function errorMessage(error: unknown): string {
  if (error instanceof SocketError) return noConnectionText;
  if (error instanceof TimeoutError) return timeoutText;
  if (error instanceof ServerErrorPage) return serverErrorText;
  if (error instanceof ReplyCutOffError) return replyCutOffText;
  // A body that is not JSON, not an object, too large, or an envelope or record that cannot be
  // read.
  if (
    error instanceof FormatError ||
    error instanceof SyntaxError ||
    error instanceof EnvelopeError ||
    error instanceof DecodeError
  ) {
    return unreadableReplyText;
  }
  return somethingWentWrongText;
}
