// The gatherings' components that other subsystems draw: the activity card lists.
export { default as huodong } from './components/huodong/Huodong.vue'
export { default as Activity } from './components/activity/Activity.vue'
