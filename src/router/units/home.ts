// Screens loaded together: entering one of them loads the others with it.
export { default as pcHome } from '@/views/pc/home/index.vue'
export { default as gameHome } from '@/views/game/home/index.vue'
