import { preferences, PrefKeys } from '@/storage/sharedPref';
import { isJsonObject } from '@/utils/decoding';
import { debugLog } from '@/utils/log';

// Wallet payments that no order or tip has used yet. Each is written to the device store before
// its confirmation goes out, so a payment made while the app is killed (in the card issuer's page,
// say) is found again at the next start, and the next attempt uses it instead of charging again.
// The record holds the intent's client secret (also inside the intent text), so the store keeps it
// with the tokens: in the secure store on phones. Neither is ever written to the log. Each account's
// are kept apart and outlive a sign-out: only that account sees them again.

export interface KeptPayment {
  // The account that paid (its user id): what the payment's later steps write goes to its list,
  // even once another account has signed in.
  account: string;
  purpose: 'order' | 'tips';
  // The order a tip is for; 0 for an order payment.
  machineOrderId: number;
  // Dollars, as charged.
  amount: number;
  paymentMethod: string;
  intentId: string;
  clientSecret: string;
  // The Idempotency-Key of the attempt's confirmation: sent again, it gets the first answer.
  confirmKey: string;
  // The paid intent's text; null while it is not known whether the payment went through.
  transactionDetails: string | null;
}

const cents = (dollars: number) => Math.round(dollars * 100);

function readPayment(value: unknown, account: string): KeptPayment | null {
  if (!isJsonObject(value)) return null;
  const { purpose, machineOrderId, amount, paymentMethod, intentId, clientSecret, confirmKey } = value;
  const details = value.transactionDetails;
  if (
    (purpose !== 'order' && purpose !== 'tips') ||
    typeof machineOrderId !== 'number' ||
    typeof amount !== 'number' ||
    !Number.isFinite(amount) ||
    typeof paymentMethod !== 'string' ||
    typeof intentId !== 'string' ||
    typeof clientSecret !== 'string' ||
    typeof confirmKey !== 'string' ||
    (details !== null && typeof details !== 'string')
  ) {
    return null;
  }
  return {
    account,
    purpose,
    machineOrderId,
    amount,
    paymentMethod,
    intentId,
    clientSecret,
    confirmKey,
    transactionDetails: details,
  };
}

// The signed-in account's, unless another is named.
export function keptPayments(account: string = preferences.account()): KeptPayment[] {
  const text = preferences.getAccountString(PrefKeys.keptPayments, account);
  if (text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list
      .map((value) => readPayment(value, account))
      .filter((payment): payment is KeptPayment => payment !== null);
  } catch {
    debugLog('Kept payments could not be read');
    return [];
  }
}

// Resolves once the account's list is on the device, not only in memory: a killed app still has it.
async function saveKeptPayments(account: string, list: KeptPayment[]): Promise<void> {
  const stored = list.map(({ account: _account, ...payment }) => payment);
  await preferences.putAccountString(
    PrefKeys.keptPayments,
    stored.length === 0 ? '' : JSON.stringify(stored),
    account,
  );
}

// The payments kept for an order (machine order id 0) or for one order's tip, oldest first. A second
// one only comes after the customer was told of the first and chose to pay again; the newest paid one
// is the one to use.
export function keptPaymentsFor(
  purpose: 'order' | 'tips',
  machineOrderId: number,
  account: string = preferences.account(),
): KeptPayment[] {
  return keptPayments(account).filter(
    (payment) => payment.purpose === purpose && payment.machineOrderId === machineOrderId,
  );
}

// The one to show: the newest known to be paid, else the newest still being found out.
export function shownKeptPayment(purpose: 'order' | 'tips', machineOrderId: number): KeptPayment | null {
  const kept = keptPaymentsFor(purpose, machineOrderId);
  const paid = kept.filter((payment) => payment.transactionDetails !== null);
  return paid.at(-1) ?? kept.at(-1) ?? null;
}

// Adds the payment to its account's list, or updates the one of the same intent.
export function keepPayment(payment: KeptPayment): Promise<void> {
  const list = keptPayments(payment.account);
  const at = list.findIndex((kept) => kept.intentId === payment.intentId);
  if (at >= 0) list[at] = payment;
  else list.push(payment);
  return saveKeptPayments(payment.account, list);
}

// The order or tip is on record: none of its payments is waiting any more.
export function dropPaymentsFor(
  purpose: 'order' | 'tips',
  machineOrderId: number,
  account: string = preferences.account(),
): Promise<void> {
  return saveKeptPayments(
    account,
    keptPayments(account).filter(
      (kept) => kept.purpose !== purpose || kept.machineOrderId !== machineOrderId,
    ),
  );
}

export function dropKeptPayment(payment: Pick<KeptPayment, 'account' | 'intentId'>): Promise<void> {
  return saveKeptPayments(
    payment.account,
    keptPayments(payment.account).filter((kept) => kept.intentId !== payment.intentId),
  );
}

// Whether the payment pays exactly this amount, to the cent.
export function paysAmount(payment: KeptPayment, amount: number): boolean {
  return cents(payment.amount) === cents(amount);
}

export function moneyText(dollars: number): string {
  return `$${dollars.toFixed(2)}`;
}
