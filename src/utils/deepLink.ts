/**
 * Reading the links a partner application opens us with ("vaderaz://<host>/<screen>?openId=…&nickName=…").
 * Pure: no state, no navigation, so every rule can be checked on its own.
 */

export const LINK_SCHEME_WORD = 'vaderaz'

export interface LinkHosts {
  /** The partner application's id; empty accepts nothing. */
  partnerAppId: string
  /** The id test links carry; empty takes part in no test. */
  testAppId: string
}

export interface DeepLink {
  host: string
  path: string
  openId: string | null
  nickName: string | null
}

/** The link hosts this build accepts. */
export function configuredHosts(): LinkHosts {
  return {
    partnerAppId: String(import.meta.env.VITE_PARTNER_APP_ID ?? ''),
    testAppId: String(import.meta.env.VITE_TEST_APP_ID ?? ''),
  }
}

/** Whether the text is worth reading at all: it names our scheme or the test id. */
export function passesPreTest(text: unknown, hosts: LinkHosts): text is string {
  if (typeof text !== 'string' || text === '') return false
  return text.includes(LINK_SCHEME_WORD) || (hosts.testAppId !== '' && text.includes(hosts.testAppId))
}

/**
 * Splits a link into host, path and the two query values; null when it does not parse or has no host
 * (no "://", or nothing ends the host with a "/").
 */
export function parseDeepLink(text: string): DeepLink | null {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  const start = text.indexOf('://')
  if (start < 0) return null
  const hostStart = start + 3
  const slash = text.indexOf('/', hostStart)
  if (slash < 0) return null
  const host = text.slice(hostStart, slash)
  const rest = text.slice(slash)
  const end = rest.search(/[?#]/)
  const path = end < 0 ? rest : rest.slice(0, end)
  // URLSearchParams decodes as form text (UTF-8 escapes, "+" as a blank); get() takes the first occurrence.
  const query = url.searchParams
  return { host, path, openId: query.get('openId'), nickName: query.get('nickName') }
}

/** Exact, case-sensitive match against a configured, non-empty host. */
export function isAcceptedHost(host: string, hosts: LinkHosts): boolean {
  if (host === '') return false
  return (
    (hosts.partnerAppId !== '' && host === hosts.partnerAppId) ||
    (hosts.testAppId !== '' && host === hosts.testAppId)
  )
}

// Order matters: the first word the path contains decides ("/learnhomepage/management" also holds "home").
const PATH_ROUTES: ReadonlyArray<readonly [word: string, route: string]> = [
  ['exercise', '/exercise'],
  ['doExercise', '/doExercise'],
  ['learnhomepage/management', '/learnhomepage/management'],
  ['analysis', '/analysis'],
  ['grade', '/grade'],
  ['home', '/home'],
]

/** The screen a link's path names, or null to stay where the app is. */
export function routeForLinkPath(path: string): string | null {
  for (const [word, route] of PATH_ROUTES) if (path.includes(word)) return route
  return null
}
