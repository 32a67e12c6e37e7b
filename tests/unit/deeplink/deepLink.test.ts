/*
 * Checks the steps that turn a custom-scheme link into a screen: a cheap test on the raw text, the
 * parse into host, path and two query values, the host comparison, and the mapping from path to
 * route. Each step gets literal inputs of its own, so a failure points at one step. The two host
 * fixtures share the partner id and differ only in the test id.
 */
import { describe, expect, it } from 'vitest'
import {
  isAcceptedHost,
  parseDeepLink,
  passesPreTest,
  routeForLinkPath,
  type LinkHosts,
} from '@/utils/deepLink'

const production: LinkHosts = { partnerAppId: 'partner0000000000a', testAppId: '' }
const testBuild: LinkHosts = { partnerAppId: 'partner0000000000a', testAppId: 'abcd' }

describe('the pre-test on the whole text', () => {
  it.each([
    [undefined, testBuild, false],
    ['', testBuild, false],
    ['https://example.com/home', testBuild, false],
    ['vaderaz://x/home', production, true],
    ['other://abcd/home', testBuild, true],
    ['other://abcd/home', production, false],
    ['https://example.com/?q=vaderaz', production, true],
    ['VADERAZ://partner0000000000a/home', production, false],
  ])('%s', (text, hosts, passes) => {
    expect(passesPreTest(text, hosts)).toBe(passes)
  })
})

describe('parsing a link', () => {
  it('reads host, verbatim path and form-decoded query, first occurrence winning', () => {
    expect(
      parseDeepLink(
        'vaderaz://partner0000000000a/learn%20homepage/grade?openId=a%2Bb&nickName=%E5%B0%8F+%E6%98%8E&openId=z#x',
      ),
    ).toEqual({
      host: 'partner0000000000a',
      path: '/learn%20homepage/grade',
      openId: 'a+b',
      nickName: '小 明',
    })
  })

  it('gives null for missing query values', () => {
    expect(parseDeepLink('vaderaz://h/exercise')).toEqual({
      host: 'h',
      path: '/exercise',
      openId: null,
      nickName: null,
    })
  })

  it.each(['not a url', 'vaderaz://partner0000000000a', 'vaderaz:partner/home'])('%s has no link', (text) => {
    expect(parseDeepLink(text)).toBeNull()
  })

  it('keeps an empty host empty', () => {
    expect(parseDeepLink('vaderaz:///exercise')?.host).toBe('')
  })
})

describe('the host test', () => {
  // An empty host is refused even when both configured ids are empty, so two empty strings must
  // not count as a match.
  it.each([
    ['partner0000000000a', production, true],
    ['Partner0000000000a', production, false],
    ['abcd', production, false],
    ['abcd', testBuild, true],
    ['', production, false],
    ['', { partnerAppId: '', testAppId: '' }, false],
    ['x', { partnerAppId: '', testAppId: '' }, false],
  ])('%s', (host, hosts, accepted) => {
    expect(isAcceptedHost(host, hosts)).toBe(accepted)
  })
})

describe('the screen a path names', () => {
  // A path need not equal a route: '/gradeGame' gives '/grade'. '/learnhomepage/exerciseSex' could
  // also lead to '/home', but the exercise screen must win.
  it.each([
    ['/exercise', '/exercise'],
    ['/doExercise', '/doExercise'],
    ['/learnhomepage/management', '/learnhomepage/management'],
    ['/learnhomepage/exerciseSex', '/exercise'],
    ['/analysis', '/analysis'],
    ['/gradeGame', '/grade'],
    ['/learnhomepage', '/home'],
    ['/homepage', '/home'],
    ['/Home', null],
    ['/rank', null],
    ['', null],
  ])('%s → %s', (path, route) => {
    expect(routeForLinkPath(path)).toBe(route)
  })
})
