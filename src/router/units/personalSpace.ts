// Screens loaded together: entering one of them loads the others with it.
export { default as personalSpace } from '@/views/game/personalSpace/index.vue'
