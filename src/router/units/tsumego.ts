// Screens loaded together: entering one of them loads the others with it.
export { default as tsumego } from '@/views/game/learn/tsumego/index.vue'
