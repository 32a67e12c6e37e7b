// Screens loaded together: entering one of them loads the others with it.
export { default as aiGame } from '@/views/game/board/aiGame/index.vue'
