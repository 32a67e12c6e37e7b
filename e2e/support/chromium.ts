/*
 * Finds the browser binary: a non-empty CHROMIUM_PATH is returned as it is, otherwise PATH is
 * searched in order.
 */
import { accessSync, constants } from 'node:fs'
import path from 'node:path'

/** The browser is the system's (Debian's chromium); nothing is downloaded. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name)
      try {
        // Throws when the file is absent or not executable, which moves the search to the next
        // candidate.
        accessSync(candidate, constants.X_OK)
        return candidate
      } catch {
        /* keep looking */
      }
    }
  }
  throw new Error(
    'No chromium found on PATH. Install Debian\'s package "chromium" (apt-get install chromium) or set CHROMIUM_PATH.',
  )
}
