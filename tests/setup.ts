// Each test starts with clean storage so persisted logins never leak between cases.
import { beforeEach } from 'vitest'

beforeEach(() => {
  window.localStorage.clear()
})
