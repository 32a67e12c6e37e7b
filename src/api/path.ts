import request, { type RequestDescription } from '@/utils/request'
import type { ApiResponse } from './types'

/** Thrown while a path is built from a value that must not go into it. */
class RefusedValue extends Error {}

/**
 * A value written into a request path or into a query that the path carries. It is encoded
 * whole, so it cannot add segments or parameters; values that would address another path
 * ("", ".", "..") or are not plain ids are refused.
 */
export function pathValue(value: unknown, name: string): string {
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return encodeURIComponent(String(value))
  } else if (typeof value === 'string') {
    if (value !== '' && value !== '.' && value !== '..') return encodeURIComponent(value)
  }
  throw new RefusedValue(`请求参数 ${name} 无效`)
}

/** A comma-joined list of ids (or a list of ids), encoded id by id and joined with ",". */
export function idListValue(value: unknown, name: string): string {
  const ids = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [value]
  if (ids.length === 0) throw new RefusedValue(`请求参数 ${name} 无效`)
  return ids.map((id) => pathValue(id, name)).join(',')
}

/**
 * Builds the request and sends it. A refused value becomes a rejection with its reason, like
 * any refusal of the server, and nothing is sent.
 */
export function send<T = unknown, R = unknown>(build: () => RequestDescription): Promise<ApiResponse<T, R>> {
  let desc: RequestDescription
  try {
    desc = build()
  } catch (e) {
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- a refused value rejects with its text, as a server refusal does
    return Promise.reject(e instanceof RefusedValue ? e.message : e)
  }
  return request<T, R>(desc)
}

export const field = (arg: unknown, name: string): unknown =>
  arg !== null && typeof arg === 'object' ? (arg as Record<string, unknown>)[name] : undefined
