/*
 * Clicks the back component with different props and checks which router method runs.
 */
import { expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Hoisted because the mock factory below is lifted above ordinary declarations.
 */
const router = vi.hoisted(() => ({ push: vi.fn(), go: vi.fn() }))
vi.mock('vue-router', () => ({ useRouter: () => router }))

const { default: Back } = await import('@/components/back/index.vue')

// Without props it goes -1; a path wins over a step.
it.each([
  [{}, 'go', -1],
  [{ step: -2 }, 'go', -2],
  [{ path: '/home', step: -2 }, 'push', '/home'],
])('back %o → %s(%s)', async (props, method, arg) => {
  router.push.mockClear()
  router.go.mockClear()
  await mount(Back, { props }).trigger('click')
  expect(router[method as 'go' | 'push'].mock.calls).toEqual([[arg]])
  expect(router[method === 'go' ? 'push' : 'go']).not.toHaveBeenCalled()
})
