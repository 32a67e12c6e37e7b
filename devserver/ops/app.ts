import { register } from './index.ts'
import { state } from '../state.ts'

/** What the app-information answer holds; a fixture set may give its own `appInfo`. */
export const DEFAULT_APP_INFO = { appName: '岚舟', version: 'stand-in' }

register([
  {
    // Asked for at every start, before anyone has logged in.
    name: 'getAppInfo',
    method: 'GET',
    path: '/lumerat/app/info',
    auth: false,
    handle: () => state.fixture.appInfo ?? DEFAULT_APP_INFO,
  },
])
