import request from '@/utils/request'
import { readAppInfo, readAppUpdateAnswer } from '@/types/records'
import type { Params } from './types'
import { readAnswer } from './read'

export default {
  getAppInfo: () => readAnswer(request({ url: '/lumerat/app/info', method: 'get' }), readAppInfo),
  /** {version, versionName, setupPage, type}. */
  appUpdate: (data: Params) =>
    readAnswer(request({ url: '/lumerat/app/update', method: 'post', data }), readAppUpdateAnswer),
}
