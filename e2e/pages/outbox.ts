import { expect } from '@playwright/test';

// The sandbox's outbox: every one-time code and reset code it "sent", oldest first.
export interface OutboxEntry {
  id: number;
  channel: 'sms' | 'email';
  to: string;
  purpose: 'sign-in' | 'password-reset';
  code: string;
  text: string;
  sent_at: string;
}

export async function readOutbox(sandboxUrl: string): Promise<OutboxEntry[]> {
  const response = await fetch(`${sandboxUrl}/sandbox/outbox`);
  if (!response.ok) throw new Error(`outbox answered ${response.status}`);
  return (await response.json()) as OutboxEntry[];
}

// The newest entry's id, to tell codes sent later from earlier ones.
export async function lastOutboxId(sandboxUrl: string): Promise<number> {
  const entries = await readOutbox(sandboxUrl);
  return entries.at(-1)?.id ?? 0;
}

// Waits for a code sent to `to` after entry `afterId` and gives the newest one.
export async function waitForCode(
  sandboxUrl: string,
  to: string,
  purpose: OutboxEntry['purpose'],
  afterId = 0,
  timeout = 10000,
): Promise<string> {
  let code = '';
  await expect
    .poll(
      async () => {
        const found = (await readOutbox(sandboxUrl)).filter(
          (entry) => entry.id > afterId && entry.to === to && entry.purpose === purpose,
        );
        code = found.at(-1)?.code ?? '';
        return code;
      },
      { message: `a ${purpose} code for ${to} in the outbox`, timeout },
    )
    .not.toBe('');
  return code;
}

// How the sandbox names a phone number as a recipient.
export function smsRecipient(phone: string): string {
  return `+1${phone}`;
}
