/**
 * What to do with an update offer from the server. Pure, so the routing table and the address
 * policy can be checked without a container.
 */
import type { UpdateOffer } from './bridge'
import { isRecord } from './isRecord'
import { plainText } from '@/types/read'

export type OfferRoute = 'install' | 'open'

/**
 * First match wins; endings are compared in any letter case and must end the address, so a query
 * string after ".wgt" falls through to the later rows.
 */
export function routeOffer(downloadUrl: string, iosApp: boolean): OfferRoute {
  const lower = downloadUrl.toLowerCase()
  if (lower.endsWith('.wgt')) return 'install'
  if (lower.endsWith('.html')) return 'open'
  return iosApp ? 'open' : 'install'
}

/** Where a deployment lets offers point. Empty lists mean: any https host, no extra schemes. */
export interface OfferPolicy {
  /** Hosts a package or installer may be downloaded from. */
  installHosts: string[]
  /** Schemes (without ":") that an iOS install address may use besides https. */
  iosSchemes: string[]
}

function listSetting(value: unknown): string[] {
  return plainText(value)
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s !== '')
}

export function configuredPolicy(): OfferPolicy {
  return {
    installHosts: listSetting(import.meta.env.VITE_UPDATE_HOSTS),
    iosSchemes: listSetting(import.meta.env.VITE_IOS_INSTALL_SCHEMES),
  }
}

/**
 * Whether an address may be handed to the container. An offer is outside input: without this a
 * forged or misconfigured answer could make the app install a package from anywhere, or open a
 * javascript:/file: address in the system browser.
 */
export function offerPermitted(
  downloadUrl: string,
  route: OfferRoute,
  iosApp: boolean,
  policy: OfferPolicy,
): boolean {
  let url: URL
  try {
    url = new URL(downloadUrl)
  } catch {
    return false
  }
  const scheme = url.protocol.slice(0, -1).toLowerCase()
  if (route === 'install') {
    if (scheme !== 'https') return false
    return policy.installHosts.length === 0 || policy.installHosts.includes(url.hostname.toLowerCase())
  }
  return scheme === 'https' || (iosApp && policy.iosSchemes.includes(scheme))
}

/**
 * The offer in an answer's data, with updateType filled in; null when no update is offered
 * (no record, or no non-empty downloadUrl).
 */
export function readOffer(data: unknown): UpdateOffer | null {
  if (!isRecord(data)) return null
  const record = data
  const downloadUrl = record.downloadUrl
  if (typeof downloadUrl !== 'string' || downloadUrl === '') return null
  const given = record.updateType
  const updateType =
    given === undefined || given === null || given === ''
      ? record.forceUpdate
        ? 'forcibly'
        : 'solicit'
      : plainText(given)
  return { ...record, downloadUrl, updateType }
}
