import { register } from './index.ts'

register([
  {
    name: 'getAppInfo',
    method: 'GET',
    path: '/lumerat/app/info',
    auth: false,
    handle: () => ({ appName: '岚舟', version: 'stand-in' }),
  },
])
