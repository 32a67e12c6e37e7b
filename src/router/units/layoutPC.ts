// Screens loaded together: entering one of them loads the others with it.
export { default as layoutPC } from '@/layout/layoutPC.vue'
