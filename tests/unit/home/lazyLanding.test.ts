/*
 * Checks the failure path of the login dialog's lazy fetch: the first show starts the import, the
 * import throws, and the user gets a network error toast while the dialog stays unset and hidden.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { toast } from '@/plugins/toast'
import { useLandingOnceShown } from '@/components/Landingpage/lazyLanding'

vi.mock('@/plugins/toast', () => ({ KIT_TOAST_MS: 3000, toast: vi.fn() }))
// The line is down: the login dialog's chunk cannot be fetched.
vi.mock('@/components/Landingpage/index.vue', () => {
  throw new Error('offline')
})

describe('the login dialog fetched on its first show', () => {
  it('that cannot come says so instead of leaving the tap without an answer', async () => {
    // Silences console.error, so an expected failure leaves no noise in the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const shown = ref(false)
    const { landing, landingShown } = useLandingOnceShown(() => shown.value)
    shown.value = true
    await nextTick()
    await flushPromises()
    // Polls, because the failed import may settle later than one flush of promises.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('error', '网络异常，请检查网络', 3000))
    expect(landing.value).toBeNull()
    expect(landingShown.value).toBe(false)
  })
})
