/*
 * Types the preload plugin factory; `units` are file names without `.ts`.
 */
import type { Plugin } from 'vite'

export function preloadScreens(units: string[]): Plugin
