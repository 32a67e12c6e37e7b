import request from '@/utils/request'
import { readAppInfo, readAppUpdateAnswer } from '@/types/records'
import { readAnswer } from './read'

/** The running app's version, whether the user asked, and the platform (1101 Android, 1102 iOS). */
export interface AppUpdateQuery {
  version: string | number
  versionName: string
  setupPage: boolean
  type: number
}

export default {
  getAppInfo: () => readAnswer(request({ url: '/lumerat/app/info', method: 'get' }), readAppInfo),
  appUpdate: (data: AppUpdateQuery) =>
    readAnswer(request({ url: '/lumerat/app/update', method: 'post', data }), readAppUpdateAnswer),
}
