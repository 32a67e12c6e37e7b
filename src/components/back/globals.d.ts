import type Back from './index.vue'

declare module 'vue' {
  interface GlobalComponents {
    // Used in templates as <back>.
    Back: typeof Back
    back: typeof Back
  }
}
export {}
