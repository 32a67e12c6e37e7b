import request from '@/utils/request'
import type { AppInfo } from '@/types/records'
import type { ApiResponse, Params } from './types'

export interface AppUpdateAnswer {
  downloadUrl?: string
  updateType?: string
  forceUpdate?: unknown
}

export default {
  getAppInfo: (): Promise<ApiResponse<AppInfo>> =>
    request<AppInfo>({ url: '/lumerat/app/info', method: 'get' }),
  /** {version, versionName, setupPage, type}. */
  appUpdate: (data: Params): Promise<ApiResponse<AppUpdateAnswer>> =>
    request<AppUpdateAnswer>({ url: '/lumerat/app/update', method: 'post', data }),
}
