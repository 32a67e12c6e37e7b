// Screens loaded together: entering one of them loads the others with it.
export { default as learnhomepage } from '@/views/game/learn/home/index.vue'
