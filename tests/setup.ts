// Each test starts with clean storage so persisted logins never leak between cases.
import { beforeEach } from 'vitest'

beforeEach(() => {
  // Model tests run in plain Node, without a window.
  if (typeof window !== 'undefined') window.localStorage.clear()
})
