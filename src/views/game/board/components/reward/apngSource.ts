import axios from 'axios'
import * as apngModule from 'apng-js'
import type { APNG } from 'apng-js'

type Parse = (buffer: ArrayBuffer) => Error | APNG

// The package is a CommonJS bundle whose default export bundlers hand over at different depths.
function findParse(m: unknown): Parse {
  for (let v = m, depth = 0; v && depth < 3; v = (v as { default?: unknown }).default, depth++) {
    if (typeof v === 'function') return v as Parse
  }
  throw new Error('animated PNG decoder not available')
}

/** The raw bytes of a file; any status but 200 fails with its status text. */
export async function fetchBytes(url: string): Promise<ArrayBuffer> {
  let status: number
  let statusText: string
  let data: ArrayBuffer
  try {
    const res = await axios.get<ArrayBuffer>(url, { responseType: 'arraybuffer', validateStatus: () => true })
    ;({ status, statusText, data } = res)
  } catch {
    throw new Error('Network Error')
  }
  if (status !== 200) throw new Error(statusText || String(status))
  return data
}

export function decodeApng(bytes: ArrayBuffer): APNG {
  const result = findParse(apngModule)(bytes)
  if (result instanceof Error) throw result
  return result
}

export async function loadApng(url: string): Promise<APNG> {
  return decodeApng(await fetchBytes(url))
}
