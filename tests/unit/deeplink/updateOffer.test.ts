/*
 * Covers an update offer from the server's answer to the container: reading the offer, choosing
 * 'install' or 'open' for its address, and deciding whether that address may be handed over. The
 * route and the permission are separate questions, and offerPermitted takes the route as an
 * argument. An address can therefore have a route and still be refused.
 */
import { describe, expect, it } from 'vitest'
import { offerPermitted, readOffer, routeOffer, type OfferPolicy } from '@/utils/updateOffer'

describe('routing an update offer', () => {
  // The two platforms have opposite defaults. Outside iOS an address opens only when it ends in
  // .html, so 'download.html?from=app' installs because the query hides the ending. On iOS it
  // installs only when it ends in .wgt, so '1.2.0.wgt?sig=1' opens.
  it.each([
    // address, iOS inside the container, route
    ['https://dl.example.com/app/1.2.0.wgt', false, 'install'],
    ['https://dl.example.com/app/1.2.0.wgt', true, 'install'],
    ['https://dl.example.com/app/1.2.0.WGT', false, 'install'],
    ['https://dl.example.com/app/1.2.0.Wgt', true, 'install'],
    ['https://dl.example.com/app/1.2.0.wgt?sig=1', false, 'install'],
    ['https://dl.example.com/app/1.2.0.wgt?sig=1', true, 'open'],
    ['https://www.example.com/download.html', false, 'open'],
    ['https://www.example.com/download.HTML', true, 'open'],
    ['https://www.example.com/download.html?from=app', false, 'install'],
    ['https://dl.example.com/lanzhou.apk', false, 'install'],
    ['https://dl.example.com/lanzhou.ipa', true, 'open'],
    ['https://apps.example.com/app/id123', true, 'open'],
  ] as const)('%s (iOS %s) → %s', (url, ios, route) => {
    expect(routeOffer(url, ios)).toBe(route)
  })
})

describe('which addresses reach the container', () => {
  // The two empty lists mean opposite things: no installHosts leaves the https host unrestricted,
  // while no iosSchemes admits no extra scheme.
  const open: OfferPolicy = { installHosts: [], iosSchemes: [] }
  const strict: OfferPolicy = { installHosts: ['dl.example.com'], iosSchemes: ['itms-services'] }
  it.each([
    ['https://any.example.org/a.wgt', 'install', false, open, true],
    ['http://dl.example.com/a.wgt', 'install', false, open, false],
    ['https://dl.example.com/a.apk', 'install', false, strict, true],
    ['https://DL.example.com/a.apk', 'install', false, strict, true],
    ['https://evil.example.org/a.apk', 'install', false, strict, false],
    ['http://www.example.com/a.html', 'open', false, open, false],
    ['javascript:alert(1)//.html', 'open', false, open, false],
    ['https://www.example.com/a.html', 'open', false, strict, true],
    ['itms-services://?action=download-manifest&url=x', 'open', true, strict, true],
    ['itms-services://?action=download-manifest&url=x', 'open', false, strict, false],
    ['itms-services://?action=download-manifest&url=x', 'open', true, open, false],
    ['not an address', 'install', false, open, false],
  ] as const)('%s as %s (iOS %s)', (url, route, ios, policy, allowed) => {
    expect(offerPermitted(url, route, ios, policy)).toBe(allowed)
  })
})

describe('reading the offer of an answer', () => {
  // A non-empty updateType wins, and forceUpdate is consulted only without one. In the third row
  // '' counts as missing and 1 as true, which gives 'forcibly'.
  it.each([
    [{ downloadUrl: 'https://x/a.wgt', updateType: 'silent' }, 'silent'],
    [{ downloadUrl: 'https://x/a.wgt', forceUpdate: true }, 'forcibly'],
    [{ downloadUrl: 'https://x/a.wgt', updateType: '', forceUpdate: 1 }, 'forcibly'],
    [{ downloadUrl: 'https://x/a.wgt', forceUpdate: false }, 'solicit'],
    [{ downloadUrl: 'https://x/a.wgt' }, 'solicit'],
  ])('%o gets updateType %s', (data, type) => {
    expect(readOffer(data)).toEqual({ ...data, updateType: type })
  })

  it.each([null, undefined, 'https://x/a.wgt', [], {}, { downloadUrl: '' }, { downloadUrl: 5 }])(
    '%o offers nothing',
    (data) => {
      expect(readOffer(data)).toBeNull()
    },
  )

  it('keeps the fields the server adds', () => {
    expect(readOffer({ downloadUrl: 'https://x/a.wgt', updateType: 'solicit', note: '修复' })).toMatchObject({
      note: '修复',
    })
  })
})
