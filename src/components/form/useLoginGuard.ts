import { watch } from 'vue'
import { useAppStore } from '@/store'
import type { User } from '@/types/records'

/** Who is signed in, as one text; empty while nobody is. */
export function loginKey(user: User | undefined): string {
  const id = user?.userId
  return id === undefined || id === null ? '' : String(id)
}

/**
 * Ties a dialog or form that acts on the signed-in account to the login it was opened under. A
 * dialog left open across a 401 or a log-out would otherwise act for whoever signs in next.
 *
 * Use it in the dialog's setup with the step that closes the dialog and forgets every typed value:
 *   const guard = useLoginGuard(() => { visible.value = false; Object.assign(form, blank()) })
 * - `bind()` when the dialog opens: it answers false when nobody is signed in (do not open then);
 * - `release()` when it closes the ordinary way;
 * - `holds()` before sending (refuse when false) and again before acting on the reply.
 * While bound, the close step runs at once when the login ends or changes: a 401, a log-out, a
 * deleted account, another login. A refreshed record of the same user changes nothing. The watch
 * ends with the component's scope. `useAccountForm` already does all of this for its dialogs.
 */
export function useLoginGuard(onLoginLost: () => void) {
  const store = useAppStore()
  let openedFor = ''

  watch(
    () => loginKey(store.user),
    (key) => {
      if (openedFor === '' || key === openedFor) return
      openedFor = ''
      onLoginLost()
    },
    // At once, so that nothing in the same turn can still act for the login that has gone.
    { flush: 'sync' },
  )

  return {
    bind(): boolean {
      openedFor = loginKey(store.user)
      return openedFor !== ''
    },
    release(): void {
      openedFor = ''
    },
    holds(): boolean {
      return openedFor !== '' && openedFor === loginKey(store.user)
    },
  }
}

export type LoginGuard = ReturnType<typeof useLoginGuard>
