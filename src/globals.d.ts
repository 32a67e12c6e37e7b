/*
 * Types `$freeBoardCanvasMemory` on component instances, for templates and `this`.
 */
import type { freeBoardCanvasMemory } from './common/freeBoardCanvasMemory'

declare module 'vue' {
  interface ComponentCustomProperties {
    $freeBoardCanvasMemory: typeof freeBoardCanvasMemory
  }
}
export {}
