/**
 * The envelope of every server answer. `code` 200 (number or numeric text) is success; the
 * request layer resolves only with such envelopes, so callers never see another code.
 */
export interface ApiResponse<T = unknown, R = unknown> {
  code: number | string
  msg?: string
  data?: T
  success?: boolean
  /** The login token, in the answers of the login operations. */
  token?: string
  /** One page of a paged list, and the number of all its items. */
  rows?: R[]
  total?: number
  [extra: string]: unknown
}

/** An argument record that travels as query parameters or as a JSON body. */
export type Params = Record<string, unknown>

/** An id as the server sends it: a text (uuids, level texts) or a number. */
export type Id = string | number

/** A stage of either ladder. */
export interface StageQuery {
  challengeNo: number
}

/** A registry operation looked up by a name composed at run time. */
export type ApiOperation = (...args: unknown[]) => Promise<ApiResponse>
