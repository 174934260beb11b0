import type { Context, HonoRequest } from 'hono';

import * as auth from './auth';
import type { PasswordWork, PublicContext } from './auth';
import type { Clock, OpContext } from './context';
import type { Db } from './db';
import { envelopeResponse, Refusal, type Reply } from './envelope';
import { dropUsedConnection, type Fault, type FaultBook, faultReply, replyAfterRun } from './faults';
import type { SandboxEnv } from './http';
import { isPlainObject } from './json';
import * as orders from './orders/operations';
import type { AdvanceResult } from './orders/records';
import { advanceDueOrders } from './orders/store';
import * as payments from './payments';
import { type PushHub, pushStageMoves } from './push';
import { Fields } from './validate';

// The laundry backend: one script, the operation chosen by ?Service=, a JSON envelope in reply.

interface Operation {
  /** Needs a signed-in user named by the Auth-Token header. */
  auth: boolean;
  /** Sent as form data rather than JSON. */
  form?: boolean;
  /** Password hashing, awaited before the transaction, which runs in one go. */
  prepare?: (db: Db, fields: Fields) => Promise<PasswordWork>;
  run: (ctx: OpContext, fields: Fields, work: PasswordWork) => Reply;
}

const open = (run: (ctx: PublicContext, fields: Fields) => Reply): Operation => ({ auth: false, run });
const withPassword = (
  prepare: (db: Db, fields: Fields) => Promise<PasswordWork>,
  run: (ctx: PublicContext, fields: Fields, work: PasswordWork) => Reply,
): Operation => ({ auth: false, prepare, run });
const signedIn = (run: (ctx: OpContext, fields: Fields) => Reply): Operation => ({ auth: true, run });

export const OPERATIONS: Record<string, Operation> = {
  login: withPassword(auth.checkLoginPassword, auth.login),
  registration: withPassword(auth.hashRegistrationPassword, auth.registration),
  sendOTP: open(auth.sendOTP),
  verifyOTP: open(auth.verifyOTP),
  forgotPassword: open(auth.forgotPassword),
  changePasswordWithVerifyCode: withPassword(auth.hashResetPassword, auth.changePasswordWithVerifyCode),
  updateDeviceToken: signedIn(auth.updateDeviceToken),
  getUserDetailsFromId: signedIn(auth.getUserDetailsFromId),
  updateUserDetails: { auth: true, form: true, run: auth.updateUserDetails },
  deleteAccount: signedIn(auth.deleteAccount),
  addMachineRecords: signedIn(orders.addMachineRecords),
  getOrdersCount: signedIn(orders.getOrdersCount),
  getAllMachineOrderList: signedIn(orders.getAllMachineOrderList),
  payOrderTips: signedIn(orders.payOrderTips),
  addOrderReview: signedIn(orders.addOrderReview),
  checkPromocode: signedIn(orders.checkPromocode),
  getBanner: signedIn(orders.getBanner),
  getMachineLiveData: open(orders.getMachineLiveData),
  getCustomerByID: signedIn(payments.getCustomerByID),
  addCardToCustomer: signedIn(payments.addCardToCustomer),
  updateDefaultPaymentCard: signedIn(payments.updateDefaultPaymentCard),
  deletePaymentCard: signedIn(payments.deletePaymentCard),
  paymentIntentPay: signedIn(payments.paymentIntentPay),
};

export function moveNote(move: AdvanceResult): string {
  return `[orders] order ${move.machine_order_id} moved to ${move.order_status}`;
}

export interface ServiceDeps {
  db: Db;
  clock: Clock;
  appSecret: string;
  stageSeconds?: number;
  log: (line: string) => void;
  /** Failures armed through POST /sandbox/faults. */
  faults?: FaultBook;
  /** Tells customers when the stage timer moves their orders on. */
  push?: PushHub;
}

async function readFields(request: HonoRequest, form: boolean): Promise<Fields> {
  if (form) {
    const type = request.header('content-type') ?? '';
    if (!/^(multipart\/form-data|application\/x-www-form-urlencoded)/i.test(type)) {
      throw new Refusal('This operation expects form data.');
    }
    // Typed by shape: the app's tests compile this file beside React Native's own FormData type.
    let data: { forEach(visit: (value: unknown, key: string) => void): void };
    try {
      data = (await request.formData()) as unknown as typeof data;
    } catch {
      throw new Refusal('The form data could not be read.');
    }
    const values: Record<string, unknown> = {};
    data.forEach((value, key) => {
      values[key] = typeof value === 'string' ? value : { file: (value as { name?: string }).name ?? '' };
    });
    return new Fields(values);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(await request.text());
  } catch {
    throw new Refusal('The request body is not valid JSON.');
  }
  if (!isPlainObject(parsed)) throw new Refusal('The request body must be a JSON object.');
  return new Fields(parsed);
}

export function serviceHandler(deps: ServiceDeps): (c: Context<SandboxEnv>) => Promise<Response> {
  const { db, log } = deps;
  return async (c) => {
    const name = c.req.query('Service') ?? '';
    let fault: Fault | null = null;
    try {
      if (c.req.method !== 'POST') throw new Refusal('Operations are sent with POST.');
      if (c.req.header('App-Secret') !== deps.appSecret) {
        throw new Refusal('This app is not allowed to use the laundry service.');
      }
      if (name === '') throw new Refusal('The request does not name an operation.');
      const operation = Object.prototype.hasOwnProperty.call(OPERATIONS, name) ? OPERATIONS[name] : undefined;
      if (!operation) throw new Refusal(`Unknown operation "${name}".`);
      const stale = dropUsedConnection(deps.faults, name, c, log);
      if (stale) return stale;
      fault = deps.faults?.take(name) ?? null;
      if (fault) {
        log(`[faults] ${name}: ${fault.kind}`);
        const replaced = await faultReply(fault, c);
        if (replaced) return replaced;
      }
      const fields = await readFields(c.req, operation.form === true);
      const work = operation.prepare ? await operation.prepare(db, fields) : {};

      const notes: string[] = [];
      let moves: AdvanceResult[] = [];
      const reply = db.transaction((): Reply => {
        const now = deps.clock();
        if (deps.stageSeconds) moves = advanceDueOrders(db, now, deps.stageSeconds);
        notes.push(...moves.map(moveNote));
        const who = operation.auth ? auth.resolveSession(db, c.req.header('Auth-Token') ?? '') : null;
        // Open operations never look at the user, whatever the header says.
        const ctx = { db, now, notes, user: who?.user, token: who?.token ?? '' } as OpContext;
        return operation.run(ctx, fields, work);
      })();
      for (const note of notes) log(note);
      if (deps.push) pushStageMoves(db, deps.push, moves, log);
      log(`[laundry] ${name}: ${reply.status ? 'ok' : `refused (${reply.msg})`}`);
      return await replyAfterRun(fault, c, envelopeResponse(reply));
    } catch (error) {
      if (error instanceof Refusal) {
        const forceLogout = error.forceLogout;
        log(
          `[laundry] ${name || '(none)'}: refused (${error.message})${forceLogout ? ' with forced log-out' : ''}`,
        );
        return replyAfterRun(
          fault,
          c,
          envelopeResponse({ status: 0, msg: error.message, data: null, forceLogout }),
        );
      }
      log(
        `[laundry] ${name}: internal error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      return envelopeResponse(
        { status: 0, msg: 'The laundry service ran into a problem. Please try again.', data: null },
        500,
      );
    }
  };
}
