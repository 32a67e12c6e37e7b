import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { http } from '@/utils/request'

export interface Sent {
  method: string
  url: string
  contentType: string | undefined
  authorization: string | undefined
  /** The body as it would go on the wire: JSON text, a FormData, or nothing. */
  data: unknown
  config: InternalAxiosRequestConfig
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined)

export type Reply = { status?: number; body?: unknown } | (() => Promise<never>)

/**
 * Replaces the HTTP client's adapter for one test: records every request and answers with
 * the next queued reply (an envelope with code 200 when the queue is empty).
 */
export function fakeAdapter() {
  const sent: Sent[] = []
  const replies: Reply[] = []
  const adapter: AxiosAdapter = async (config) => {
    const headers = config.headers
    sent.push({
      method: String(config.method).toUpperCase(),
      url: String(config.url),
      contentType: text(headers.get('Content-Type')),
      authorization: text(headers.get('authorization')),
      data: config.data,
      config,
    })
    const reply = replies.shift() ?? { body: { code: 200, msg: 'ok', data: null } }
    if (typeof reply === 'function') return reply()
    const status = reply.status ?? 200
    const response = {
      status,
      statusText: String(status),
      headers: {},
      config,
      data: reply.body,
      request: {},
    }
    const validate = config.validateStatus
    if (validate && !validate(status)) {
      const { AxiosError } = await import('axios')
      throw new AxiosError(
        `Request failed with status code ${status}`,
        'ERR_BAD_RESPONSE',
        config,
        {},
        response,
      )
    }
    return response
  }
  const previous = http.defaults.adapter
  http.defaults.adapter = adapter
  return {
    sent,
    reply: (...r: Reply[]) => replies.push(...r),
    restore: () => {
      http.defaults.adapter = previous
    },
  }
}
