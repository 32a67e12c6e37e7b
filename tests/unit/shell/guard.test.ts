/*
 * Checks the route guard's decision as a function of path and login alone.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('element-plus/es/components/message/style/css', () => ({}))

const { guardDecision } = await import('@/router/permission')

describe('guard decision', () => {
  // Logged in, even an unknown path proceeds. Logged out, open paths match by whole segments and
  // by case: /homex and /Home go home, and /video needs something after it.
  it.each([
    ['/caslogin', false, 'proceed'],
    ['/caslogin2', false, 'home'],
    ['/home', false, 'proceed'],
    ['/homex', false, 'home'],
    ['/learnhomepage', false, 'proceed'],
    ['/learnhomepage/materials', false, 'proceed'],
    ['/learnhomepage/nochild', false, 'proceed'],
    ['/video/abc', false, 'proceed'],
    ['/video', false, 'home'],
    ['/intro', false, 'proceed'],
    ['/homepage/homepageone', false, 'proceed'],
    ['/Home', false, 'home'],
    ['/exercise', false, 'home'],
    ['/exercise', true, 'proceed'],
    ['/unknown', true, 'proceed'],
  ])('%s (logged in: %s) -> %s', (path, loggedIn, decision) => {
    expect(guardDecision(path, loggedIn)).toBe(decision)
  })
})
