// Screens loaded together: entering one of them loads the others with it.
export { default as rank } from '@/views/game/rank/index.vue'
