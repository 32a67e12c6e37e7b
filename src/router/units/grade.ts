// Screens loaded together: entering one of them loads the others with it.
export { default as grade } from '@/views/game/grade/index.vue'
