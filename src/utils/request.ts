import axios, { AxiosError, type AxiosRequestConfig, type AxiosResponse } from 'axios'
import type { Router } from 'vue-router'
import { getToken, removeToken, removeUserInfo } from '@/utils/auth'
import { useAppStore } from '@/store'
import type { ApiResponse } from '@/api/types'
import { closeToasts, showExpiredLoginAlert, showServerFaultToast } from './requestNotices'
import { isRecord } from './isRecord'
import { plainText } from '@/types/read'

/** What a registry operation hands over: its path, verb and argument; other fields go to the client. */
export interface RequestDescription extends Omit<AxiosRequestConfig, 'url' | 'method' | 'data'> {
  url: string
  method?: string
  data?: unknown
}

export const REQUEST_TIMEOUT_MS = 35000
export const EXPIRED_LOGIN_REASON = '登录信息已失效，或在另一台机器登录'
export const DEFAULT_REASON = '错误'
export const NETWORK_REASON = '网络异常，请检查网络'
export const SERVER_BUSY_REASON = '服务器繁忙，请稍后再试'
export const TIMEOUT_REASON = '请求超时'
const JSON_TYPE = 'application/json;charset=UTF-8'
const API_PREFIX = '/lumerat/'

/** The server's base URL, a build setting; the desktop footer tells the two services apart by it. */
export const API_BASE: string = import.meta.env.VITE_API_BASE || ''

/** The one HTTP client of the app; exported so tests can hand it a fake adapter. */
export const http = axios.create({
  baseURL: API_BASE,
  timeout: REQUEST_TIMEOUT_MS,
  withCredentials: false,
  // The build carries no fetch transport (see scripts/lib/xhrOnlyAxios.mjs).
  adapter: 'xhr',
})

let router: Router | undefined
/** Set while the expired-login alert waits for its button; later 401s find it set and stay quiet. */
let expiredAlertOpen = false

/** main.ts hands its router over so that an expired login can lead to the home screen. */
export function bindRouter(r: Router | undefined): void {
  router = r
}

// A form is sent as it is, never read as fields.
const isFields = (v: unknown): v is Record<string, unknown> => isRecord(v) && !(v instanceof FormData)

function queryText(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [name, value] of Object.entries(data)) {
    // Only absent values are left out; an empty text is still a value the server may read.
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : plainText(value)
    parts.push(encodeURIComponent(name) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

function buildConfig(desc: RequestDescription): AxiosRequestConfig {
  const { url, method, data, headers, ...rest } = desc
  const verb = (method || 'POST').toUpperCase()
  // false keeps the client's default type off a request that has no JSON body.
  const sent: Record<string, string | false> = { 'Content-Type': false }
  const token = getToken()
  if (token) sent.authorization = token
  let fullUrl = url
  let body: unknown
  if (verb === 'GET') {
    // A bare value given to a GET is already in its path; only a record turns into a query.
    const query = isFields(data) ? queryText(data) : ''
    if (query) fullUrl += (url.includes('?') ? '&' : '?') + query
  } else if (data instanceof FormData) {
    // The browser writes the multipart type with its boundary.
    body = data
  } else if (data !== undefined) {
    body = data
    sent['Content-Type'] = JSON_TYPE
  }
  return {
    ...rest,
    url: fullUrl,
    method: verb,
    data: body,
    headers: { ...(headers as Record<string, string> | undefined), ...sent },
  }
}

/**
 * A transport error carries the request's config and headers, and with them the token;
 * callers get the message, code and status only.
 */
function withoutRequestDetails(e: unknown): unknown {
  if (!axios.isAxiosError(e)) return e
  const response = e.response
    ? ({ status: e.response.status, statusText: e.response.statusText, data: undefined } as AxiosResponse)
    : undefined
  const clean = new AxiosError(e.message, e.code, undefined, undefined, response)
  if (response) clean.status = response.status
  return clean
}

function codeOf(body: Record<string, unknown>): number {
  const code = body.code
  if (typeof code === 'number') return code
  if (typeof code === 'string' && /^\s*-?\d+\s*$/.test(code)) return Number(code)
  return NaN
}

function reasonOf(body: Record<string, unknown>): string {
  return typeof body.msg === 'string' && body.msg !== '' ? body.msg : DEFAULT_REASON
}

function endExpiredLogin(): void {
  if (expiredAlertOpen) return
  expiredAlertOpen = true
  removeToken()
  removeUserInfo()
  useAppStore().user = {}
  closeToasts()
  showExpiredLoginAlert(() => {
    expiredAlertOpen = false
    useAppStore().loginDialog = true
  })
  if (router && router.currentRoute.value.path !== '/home') router.push('/home').catch(() => {})
}

/** Rejects the request with its reason: a text, which callers show as it is. */
function refuse(reason: string): never {
  // eslint-disable-next-line @typescript-eslint/only-throw-error -- an envelope's refusal is its text, not an Error, by the layer's contract
  throw reason
}

/** Requests whose failure the request layer has told the user of itself (a fault toast, the expired-login alert). */
const toldOfFailure = new WeakSet<Promise<unknown>>()

/**
 * Whether the request layer has already told the user why this request failed, so that a screen
 * showing its own reasons does not show a second message. Pass the promise the operation returned.
 */
export function failureToldByRequestLayer(pending: Promise<unknown>): boolean {
  if (toldOfFailure.has(pending)) return true
  const source = derivedFrom.get(pending)
  return source !== undefined && failureToldByRequestLayer(source)
}

/** Promises made from a request's (its answer read into a record), pointing at the request's own. */
const derivedFrom = new WeakMap<Promise<unknown>, Promise<unknown>>()

/** Marks `derived` as made from `source`, so that its failure counts as told when the source's is. */
export function derivedRequest<P extends Promise<unknown>>(derived: P, source: Promise<unknown>): P {
  derivedFrom.set(derived, source)
  return derived
}

function judge<T, R>(raw: unknown, told: () => void): ApiResponse<T, R> {
  const body = isFields(raw) ? raw : {}
  const code = codeOf(body)
  if (code === 200) return body as ApiResponse<T, R>
  if (code === 401) {
    told()
    endExpiredLogin()
    refuse(EXPIRED_LOGIN_REASON)
  }
  if (code === 403 || code === 500) refuse(reasonOf(body))
  told()
  showServerFaultToast()
  refuse(reasonOf(body))
}

/**
 * Sends one server operation. Resolves with the whole envelope when its code is 200; rejects
 * with a text for every other code and with the client's error for a transport failure.
 */
export function request<T = unknown, R = unknown>(desc: RequestDescription): Promise<ApiResponse<T, R>> {
  const pending: Promise<ApiResponse<T, R>> = exchange<T, R>(desc, () => toldOfFailure.add(pending))
  return pending
}

async function exchange<T, R>(desc: RequestDescription, told: () => void): Promise<ApiResponse<T, R>> {
  // Only our own API paths may carry the token; anything else would send it elsewhere.
  if (typeof desc.url !== 'string' || !desc.url.startsWith(API_PREFIX)) {
    throw new Error('请求地址无效')
  }
  let response: AxiosResponse
  try {
    response = await http.request(buildConfig(desc))
  } catch (e) {
    throw withoutRequestDetails(e)
  }
  return judge<T, R>(response.data, told)
}

/**
 * The client's own messages are English and name status codes; the people reading them are
 * children, so a transport failure is told in words of ours.
 */
function transportText(e: AxiosError): string {
  if (e.code === AxiosError.ETIMEDOUT || (e.code === AxiosError.ECONNABORTED && /timeout/i.test(e.message)))
    return TIMEOUT_REASON
  if (e.code === AxiosError.ERR_CANCELED) return DEFAULT_REASON
  const status = e.response?.status ?? e.status
  if (typeof status === 'number' && status >= 500) return SERVER_BUSY_REASON
  // No answer at all: the server was not reached or the connection dropped.
  if (!e.response) return NETWORK_REASON
  return DEFAULT_REASON
}

/** The text to show for a rejection of `request` or of a registry operation. */
export function reasonText(reason: unknown): string {
  if (typeof reason === 'string') return reason || DEFAULT_REASON
  if (axios.isAxiosError(reason)) return transportText(reason)
  if (reason instanceof Error && reason.message) return reason.message
  return DEFAULT_REASON
}

/** Tests start each case with no alert open. */
export function resetRequestState(): void {
  expiredAlertOpen = false
}

export default request
