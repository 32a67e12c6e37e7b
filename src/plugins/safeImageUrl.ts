/**
 * A picture address from a record is accepted only as http(s) (which includes same-origin
 * paths, resolved against the page) or as an inline image; anything else shows no picture.
 */
export function safeImageUrl(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  const trimmed = url.trim()
  if (/^data:image\//i.test(trimmed)) return trimmed
  try {
    const resolved = new URL(trimmed, window.location.href)
    return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? trimmed : null
  } catch {
    return null
  }
}
