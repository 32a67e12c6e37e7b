/** Every answer of the back end is this envelope; `code` 200 is success. */
export interface Envelope {
  code: number
  msg: string
  data?: unknown
  [extra: string]: unknown
}

export function ok(data?: unknown, extra: Record<string, unknown> = {}): Envelope {
  return { code: 200, msg: '操作成功', success: true, data, ...extra }
}

export function fail(code: number, msg: string): Envelope {
  return { code, msg, success: false }
}

/** Thrown by an operation to answer with an envelope error. */
export class OpError extends Error {
  constructor(
    public code: number,
    msg: string,
  ) {
    super(msg)
  }
}
