// Screens loaded together: entering one of them loads the others with it.
export { default as tsumeGame } from '@/views/game/board/tsumeGame/index.vue'
export { default as sgfShow } from '@/views/game/board/sgfShow/index.vue'
export { default as zuoyeGame } from '@/views/game/board/zuoyeGame/index.vue'
