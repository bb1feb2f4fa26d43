/** Every reply of the service: {"status", "info", "msg"}. */
export interface Envelope {
  status: boolean;
  info: unknown;
  msg: string;
}

export interface Reply extends Envelope {
  httpStatus: number;
}

export function success(info: unknown, msg: string): Reply {
  return { status: true, info, msg, httpStatus: 200 };
}

export function refusal(msg: string, info: unknown = null, httpStatus = 200): Reply {
  return { status: false, info, msg, httpStatus };
}

/** Thrown by field checks; becomes a refusal with its message. */
export class Refused extends Error {
  constructor(
    message: string,
    readonly httpStatus = 200,
    readonly info: unknown = null,
  ) {
    super(message);
  }
}

export function envelopeJson(reply: Envelope): string {
  return JSON.stringify({ status: reply.status, info: reply.info, msg: reply.msg });
}
