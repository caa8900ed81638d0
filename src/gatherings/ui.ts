// The gatherings' components that other subsystems draw: the list pages' activity cards.
export { default as huodong } from './components/huodong/Huodong.vue'
