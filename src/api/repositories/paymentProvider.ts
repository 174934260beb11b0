import { config, type BillingAddress } from '@/config';
import { randomKeys } from '@/platform/randomKeys';
import { isJsonObject, type JsonObject } from '@/utils/decoding';

// The payment provider's own REST endpoints that the app calls directly with
// the publishable key: card tokens and payment-intent confirmation. Card data
// goes only here, never to the laundry's backend, and never to the log.
// Every POST carries an Idempotency-Key made once per attempt, so a resend of it (by the browser, a
// proxy, or the app after a lost reply) gets the provider's first answer instead of running again.

// A new key for one attempt; pass it again only to repeat that same request.
export function newIdempotencyKey(): string {
  return randomKeys.newKey();
}

export interface CardDetails {
  number: string;
  expMonth: number;
  expYear: number;
  cvc: string;
}

// The provider refused the request and said why (a declined card, a bad expiry).
export class PaymentProviderError extends Error {
  constructor(
    message: string,
    readonly type: string | null = null,
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = 'PaymentProviderError';
  }
}

// No answer of the provider could be read (no connection, a dropped or unreadable reply): what was
// asked may have been carried out all the same.
export class PaymentProviderNoAnswer extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentProviderNoAnswer';
  }
}

// A card token; callers send its id to the backend as "card_token".
export interface CardToken {
  id: string;
  object: string | null;
  type: string | null;
  created: number | null;
  livemode: boolean | null;
  used: boolean | null;
  card: unknown;
}

// An Apple Pay payment as the phone's wallet answers it (PassKit's token).
export interface ApplePayToken {
  paymentData: string;
  instrumentName: string;
  network: string;
  transactionId: string;
}

function formBody(fields: [string, string][]): string {
  return fields.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

// "pi_123_secret_abc" names the intent "pi_123".
function intentIdOf(clientSecret: string): string {
  const secretAt = clientSecret.indexOf('_secret_');
  if (secretAt <= 0) throw new Error('The client secret names no payment intent');
  return clientSecret.slice(0, secretAt);
}

export class PaymentProviderClient {
  constructor(
    private readonly baseUrl: string = config.paymentApiUrl,
    private readonly publishableKey: string = config.paymentPublishableKey,
  ) {}

  private post(path: string, fields: [string, string][], idempotencyKey: string): Promise<JsonObject> {
    return this.send(`${this.baseUrl}${path}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${this.publishableKey}`,
        'Content-Type': 'application/x-www-form-urlencoded',
        'Idempotency-Key': idempotencyKey,
      },
      body: formBody(fields),
    });
  }

  private async send(url: string, init: RequestInit): Promise<JsonObject> {
    let parsed: unknown;
    let response: Response;
    try {
      response = await fetch(url, init);
      parsed = JSON.parse(await response.text());
    } catch (error) {
      throw new PaymentProviderNoAnswer(error instanceof Error ? error.message : String(error));
    }
    if (!isJsonObject(parsed))
      throw new PaymentProviderNoAnswer('The payment provider answered with something other than an object');
    if (!response.ok) {
      const error = isJsonObject(parsed.error) ? parsed.error : {};
      const text = (key: string) => (typeof error[key] === 'string' ? (error[key] as string) : null);
      throw new PaymentProviderError(text('message') ?? '', text('type'), text('code'));
    }
    return parsed;
  }

  async createCardToken(
    card: CardDetails,
    billing: BillingAddress,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<CardToken> {
    const token = await this.post(
      '/v1/tokens',
      [
        ['card[number]', card.number],
        ['card[exp_month]', String(card.expMonth)],
        ['card[exp_year]', String(card.expYear)],
        ['card[cvc]', card.cvc],
        ['card[currency]', 'usd'],
        ['card[address_line1]', billing.line1],
        ['card[address_line2]', billing.line2],
        ['card[address_city]', billing.city],
        ['card[address_state]', billing.state],
        ['card[address_zip]', billing.postalCode],
        ['card[address_country]', billing.country],
      ],
      idempotencyKey,
    );
    if (typeof token.id !== 'string' || token.id === '') throw new Error('The card token has no id');
    const pick = <T>(value: unknown, kind: 'string' | 'number' | 'boolean'): T | null =>
      typeof value === kind ? (value as T) : null;
    return {
      id: token.id,
      object: pick<string>(token.object, 'string'),
      type: pick<string>(token.type, 'string'),
      created: pick<number>(token.created, 'number'),
      livemode: pick<boolean>(token.livemode, 'boolean'),
      used: pick<boolean>(token.used, 'boolean'),
      card: token.card ?? null,
    };
  }

  // The provider reads the Apple Pay payment and answers a card token for it.
  async createApplePayToken(
    payment: ApplePayToken,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<string> {
    const token = await this.post(
      '/v1/tokens',
      [
        ['pk_token', payment.paymentData],
        ['pk_token_instrument_name', payment.instrumentName],
        ['pk_token_payment_network', payment.network],
        ['pk_token_transaction_id', payment.transactionId],
      ],
      idempotencyKey,
    );
    if (typeof token.id !== 'string' || token.id === '') throw new Error('The card token has no id');
    return token.id;
  }

  // Confirms with a card payment method made from a token; answers the provider's intent object.
  // A card that needs authentication sends the customer to a page that comes back to `returnUrl`.
  // The key is the attempt's, kept with the payment: the same confirmation sent again with it is
  // answered as the first one was.
  async confirmPaymentIntent(
    clientSecret: string,
    cardTokenId: string,
    returnUrl: string,
    idempotencyKey: string,
  ): Promise<JsonObject> {
    return this.post(
      `/v1/payment_intents/${encodeURIComponent(intentIdOf(clientSecret))}/confirm`,
      [
        ['client_secret', clientSecret],
        ['payment_method_data[type]', 'card'],
        ['payment_method_data[card][token]', cardTokenId],
        ['return_url', returnUrl],
      ],
      idempotencyKey,
    );
  }

  // The intent as it stands now; the client secret is what lets a publishable key read it.
  async retrievePaymentIntent(clientSecret: string): Promise<JsonObject> {
    const id = encodeURIComponent(intentIdOf(clientSecret));
    return this.send(
      `${this.baseUrl}/v1/payment_intents/${id}?${formBody([['client_secret', clientSecret]])}`,
      {
        method: 'GET',
        headers: { Authorization: `Bearer ${this.publishableKey}` },
      },
    );
  }
}
