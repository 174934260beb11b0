/*
 * Turns the service's JSON envelope into the result object that repositories hand on, and lets
 * other code build such a result itself. fromJson checks the envelope first and throws on a bad
 * one, so no half-read item comes out of it. The constructor checks nothing and only fills in
 * defaults.
 */
import { FinishOrderModel } from '@/api/finishOrderModel';

export interface ResponseItemInit {
  data?: unknown;
  msg?: string;
  status?: boolean;
  force_logout?: boolean;
  is_review?: number | null;
  finish_order?: FinishOrderModel | null;
  answered?: boolean;
}

export class EnvelopeError extends Error {}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Strict on type: the text '1' and the boolean true both count as not set.
 */
function isOne(value: unknown): boolean {
  return typeof value === 'number' && value === 1;
}

export class ResponseItem {
  data: unknown;
  msg: string;
  status: boolean;
  force_logout: boolean;
  is_review: number | null;
  finish_order: FinishOrderModel | null;
  // False when no verdict of the service was read: the request failed, its reply was lost or did
  // not decode, or came with an HTTP error status. The operation may then have run all the same.
  answered: boolean;

  /**
   * Success has to be stated, as status defaults to false, but answered defaults to true, so code
   * reporting a lost reply must pass false. Since ?? replaces only null and undefined, data of 0,
   * false or '' is kept.
   */
  constructor(init: ResponseItemInit = {}) {
    this.data = init.data ?? null;
    this.msg = init.msg ?? '';
    this.status = init.status ?? false;
    this.force_logout = init.force_logout ?? false;
    this.is_review = init.is_review ?? null;
    this.finish_order = init.finish_order ?? null;
    this.answered = init.answered ?? true;
  }

  // Throws EnvelopeError (or the record's DecodeError) when the envelope is unusable.
  static fromJson(json: unknown): ResponseItem {
    if (!isPlainObject(json)) throw new EnvelopeError('The answer is not a JSON object');
    const msg = json.msg;
    // Required even on a success; an empty text passes.
    if (typeof msg !== 'string') throw new EnvelopeError('The answer has no message text');
    const isReview = json.is_review;
    if (
      isReview !== undefined &&
      isReview !== null &&
      !(typeof isReview === 'number' && Number.isInteger(isReview))
    ) {
      // A missing or null flag is accepted, while 1.5 or '1' ends here.
      throw new EnvelopeError('The answer has an invalid review flag');
    }
    const finish = json.finish_order;
    let finishOrder: FinishOrderModel | null = null;
    if (finish !== undefined && finish !== null) {
      if (!isPlainObject(finish)) throw new EnvelopeError('The answer has an invalid finished order');
      // An empty object means no finished order and gives null, not a decoding error.
      if (Object.keys(finish).length > 0) finishOrder = FinishOrderModel.fromJson(finish);
    }
    return new ResponseItem({
      data: json.data ?? null,
      msg,
      status: isOne(json.status),
      force_logout: isOne(json.force_logout),
      is_review: (isReview as number | null | undefined) ?? null,
      finish_order: finishOrder,
    });
  }

  /**
   * Not the inverse of fromJson: status leaves as a boolean, and isOne would read true back as
   * false. answered is left out.
   */
  toJson(): Record<string, unknown> {
    return {
      data: this.data,
      msg: this.msg,
      status: this.status,
      force_logout: this.force_logout ?? false,
      is_review: this.is_review,
      finish_order: this.finish_order ? this.finish_order.toJson() : null,
    };
  }
}
