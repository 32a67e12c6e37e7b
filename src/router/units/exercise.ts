// Screens loaded together: entering one of them loads the others with it.
export { default as exercise } from '@/views/game/exercise/index.vue'
export { default as doExercise } from '@/views/game/doExercise/index.vue'
export { default as research } from '@/views/game/board/research/index.vue'
export { default as gradeGame } from '@/views/game/board/gradeGame/index.vue'
