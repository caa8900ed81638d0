// The square's components that other subsystems draw: the post list.
export { default as Head } from './components/Head/Head.vue'
