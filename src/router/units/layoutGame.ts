// Screens loaded together: entering one of them loads the others with it.
export { default as layoutGame } from '@/layout/layoutGame.vue'
