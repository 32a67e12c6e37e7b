// Screens loaded together: entering one of them loads the others with it.
export { default as homepageone } from '@/views/pc/homepageone/index.vue'
export { default as video } from '@/views/game/video/index.vue'
export { default as exerciseSex } from '@/views/game/learn/exerciseSex/index.vue'
export { default as materials } from '@/views/game/learn/materials/index.vue'
