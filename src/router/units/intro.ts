// Screens loaded together: entering one of them loads the others with it.
export { default as learnintro } from '@/views/game/learn/intro/index.vue'
export { default as intro } from '@/views/game/intro/index.vue'
