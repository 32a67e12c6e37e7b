// Screens loaded together: entering one of them loads the others with it.
export { default as analysis } from '@/views/game/analysis/index.vue'
