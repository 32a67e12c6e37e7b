// Screens loaded together: entering one of them loads the others with it.
export { default as homework } from '@/views/game/learn/homework/index.vue'
export { default as studentwork } from '@/views/game/learn/studentwork/index.vue'
