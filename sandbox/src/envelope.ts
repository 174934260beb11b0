import { type Json, writeJson } from './json';

/** A refusal the app shows to the user. Throwing one rolls back the operation's writes. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly forceLogout = false,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export interface Reply {
  status: 0 | 1;
  msg: string;
  data: Json;
  forceLogout?: boolean;
  /** Only the user-details answer carries the review offer. */
  review?: { isReview: 0 | 1; finishOrder: Json };
}

export function ok(msg: string, data: Json = null): Reply {
  return { status: 1, msg, data };
}

/** A refusal that keeps what the operation wrote (a counted wrong code, for instance). */
export function refused(msg: string): Reply {
  return { status: 0, msg, data: null };
}

export function envelopeText(reply: Reply): string {
  const body: { [key: string]: Json } = {
    data: reply.data,
    msg: reply.msg,
    status: reply.status,
    force_logout: reply.forceLogout ? 1 : 0,
  };
  if (reply.review) {
    body.is_review = reply.review.isReview;
    body.finish_order = reply.review.finishOrder;
  }
  return writeJson(body);
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function jsonResponse(text: string, status = 200): Response {
  return new Response(text, { status, headers: { 'Content-Type': JSON_TYPE } });
}

export function envelopeResponse(reply: Reply, httpStatus = 200): Response {
  return jsonResponse(envelopeText(reply), httpStatus);
}
