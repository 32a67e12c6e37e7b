import type { IncomingHttpHeaders } from 'node:http'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface OpContext {
  method: Method
  path: string
  /** Path parameters named in the pattern (decoded). */
  params: Record<string, string>
  query: URLSearchParams
  /** Parsed JSON body, or the text fields of a multipart form. */
  body: unknown
  contentType: string
  headers: IncomingHttpHeaders
  /** Set when the request carried a valid token. */
  userId?: string
  token?: string
}

export interface Op {
  /** The client registry's name for the operation; faults and the log use it. */
  name: string
  method: Method
  /** Path under the origin, with ":name" segments, e.g. "/lumerat/game/nextMove/:id". */
  path: string
  /** Whether a valid token is needed (default true). */
  auth?: boolean
  handle(ctx: OpContext): unknown
}
