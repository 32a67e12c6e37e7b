/*
 * Registers both directives on the app, so templates need no import.
 */
import type { App } from 'vue'
import { preventReClick } from './preventReClick'
import { nosoundMouseDown } from './nosoundMouseDown'

/**
 * Call before mounting: rendering looks directives up by these names.
 */
export function installClickGuards(app: App): void {
  app.directive('preventReClick', preventReClick)
  app.directive('nosoundMouseDown', nosoundMouseDown)
}

export { preventReClick, nosoundMouseDown }
