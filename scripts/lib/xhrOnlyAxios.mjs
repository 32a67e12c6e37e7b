// axios chooses its transport at run time from a list, so its fetch transport ships in the bundle
// although every browser the app runs in takes XMLHttpRequest first (the client is created with
// `adapter: 'xhr'`). In a build the fetch transport is replaced by one that reports itself
// unavailable: about 4 KB gzip off the first load.
import { fileURLToPath } from 'node:url'

const unavailable = fileURLToPath(new URL('./axiosNoFetch.mjs', import.meta.url))

/** @returns {import('vite').Plugin} */
export function xhrOnlyAxios() {
  return {
    name: 'xhr-only-axios',
    apply: 'build',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === './fetch.js' && importer && /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer))
        return unavailable
      return null
    },
  }
}
