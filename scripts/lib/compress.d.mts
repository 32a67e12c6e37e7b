/*
 * Types the compression helpers; `compressDir` returns how many source files were compressed.
 */
import type { Plugin } from 'vite'

export function compressDir(dir: string): number
export function precompress(): Plugin
