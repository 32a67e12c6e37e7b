import aigame from './aigame'
import app from './app'
import grade from './grade'
import learn from './learn'
import login from './login'
import personalSpace from './personalSpace'
import rank from './rank'
import tesume from './tesume'
import userSet from './userSet'
import type { ApiOperation } from './types'

/**
 * The registry of every server operation, assembled once in the areas' file-name order; a
 * later area's definition of a name would win. Shared, unchanged, for the page's life.
 */
export const api = Object.freeze({
  ...aigame,
  ...app,
  ...grade,
  ...learn,
  ...login,
  ...personalSpace,
  ...rank,
  ...tesume,
  ...userSet,
})

export type Api = typeof api
export type ApiName = keyof Api

export function hasOperation(name: string): name is ApiName {
  return Object.prototype.hasOwnProperty.call(api, name)
}

/** An operation found by a name composed at run time; undefined when the registry has none. */
export function findOperation(name: string): ApiOperation | undefined {
  return hasOperation(name) ? (api[name] as unknown as ApiOperation) : undefined
}

export type { ApiResponse, ApiOperation, Params, Id } from './types'
export default api

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
  }
}
