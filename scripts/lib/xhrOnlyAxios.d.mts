/*
 * Types the factory of the build plugin that replaces axios's fetch transport.
 */
import type { Plugin } from 'vite'
export function xhrOnlyAxios(): Plugin
