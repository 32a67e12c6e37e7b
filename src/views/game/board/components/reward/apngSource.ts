import axios from 'axios'
import parseAPNG, { type APNG } from 'apng-js'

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
  const result = parseAPNG(bytes)
  if (result instanceof Error) throw result
  return result
}

export async function loadApng(url: string): Promise<APNG> {
  return decodeApng(await fetchBytes(url))
}
