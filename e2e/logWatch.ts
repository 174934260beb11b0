/*
 * Detects secrets that a page prints to the browser console. LogWatch builds up two lists, the
 * printed lines and the known secret values, the latter growing as requests and replies pass by. A
 * page has to be attached before it loads, since earlier events are not replayed. The lists are
 * compared only when leaks is called, so a value learned after it was printed is still found.
 */
import type { Page } from 'playwright-core';

import defaults from '../config/defaults.json';
import { DEMO_PASSWORD, TEST_CARDS } from '../sandbox/src/seed';

interface Secret {
  kind: string;
  value: string;
}

const tokenKeys = ['auth_token', 'user_token', 'client_secret', 'verify_forgot_code', 'otp'];

// Collects what the browser prints during the journeys and everything secret
// the run handles, then reports any secret that reached the console.
export class LogWatch {
  readonly lines: string[] = [];
  private secrets: Secret[] = [
    { kind: 'app secret', value: defaults.appSecret },
    { kind: 'publishable key', value: defaults.paymentPublishableKey },
    { kind: 'places key', value: defaults.placesApiKey },
    { kind: 'chat key', value: defaults.chatAppKey },
    { kind: 'chat key', value: defaults.chatAccessKey },
    { kind: 'password', value: DEMO_PASSWORD },
    ...Object.values(TEST_CARDS).map((value) => ({ kind: 'card number', value })),
  ];

  /**
   * Other types and strings under four characters are ignored, since a very short value would turn
   * up in ordinary output by chance. Callers can therefore pass fields that may be absent.
   */
  addSecret(kind: string, value: unknown): void {
    if (typeof value === 'string' && value.length >= 4) this.secrets.push({ kind, value });
  }

  attach(page: Page): void {
    page.on('console', (message) => this.lines.push(message.text()));
    page.on('pageerror', (error) => this.lines.push(String(error)));
    page.on('request', (request) => {
      const body = request.postData();
      if (!body) return;
      // The body's type is not checked, so it is read as a form first and as JSON after. Names
      // such as cvc, card[number] and password match here.
      for (const [key, value] of new URLSearchParams(body))
        if (/^(card\[)?(cvc|number|password)/.test(key)) this.addSecret(key, value);
      try {
        const json = JSON.parse(body) as Record<string, unknown>;
        for (const key of ['password', 'new_password', 'otp', 'verify_code', 'device_push_token'])
          this.addSecret(key, json[key]);
      } catch {
        // a form body
      }
    });
    page.on('response', async (response) => {
      if (!/Service\.php|\/v1\//.test(response.url())) return;
      try {
        const text = await response.text();
        this.scanReply(text);
      } catch {
        // the page went away first
      }
    });
  }

  private scanReply(text: string): void {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // A reply that is not JSON adds nothing, not even its whole body.
      return;
    }
    const walk = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(walk);
      else if (value && typeof value === 'object') {
        for (const [key, v] of Object.entries(value)) {
          // A value under a token key is recorded and also walked, so an object there still has
          // its inner fields examined.
          if (tokenKeys.includes(key)) this.addSecret(key, v);
          walk(v);
        }
      }
    };
    walk(json);
    // A whole reply body is itself not to be printed.
    if (text.length > 40) this.addSecret('reply body', text);
  }

  // Kinds of secret found in the collected output (never the secret itself).
  leaks(): string[] {
    const output = this.lines.join('\n');
    const found = new Set<string>();
    // A plain substring search, so a secret inside a longer message counts too. The set names each
    // kind once, however many of its values were found.
    for (const secret of this.secrets) if (output.includes(secret.value)) found.add(secret.kind);
    return [...found];
  }
}
