// Screens loaded together: entering one of them loads the others with it.
export { default as management } from '@/views/game/learn/management/index.vue'
