/** Reads the text fields of a multipart/form-data body (files are not needed by any operation). */
export function parseMultipart(body: Buffer, contentType: string): Record<string, string> {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!match) return {}
  const boundary = '--' + (match[1] ?? match[2]).trim()
  const text = body.toString('utf8')
  const fields: Record<string, string> = {}
  for (const part of text.split(boundary)) {
    const split = part.indexOf('\r\n\r\n')
    if (split < 0) continue
    const head = part.slice(0, split)
    const name = /name="([^"]*)"/i.exec(head)?.[1]
    if (!name) continue
    fields[name] = part.slice(split + 4).replace(/\r\n$/, '')
  }
  return fields
}
