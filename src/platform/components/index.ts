/** Platform components that pages may place directly. */
export { default as EmbeddedWebview } from './EmbeddedWebview.vue';
export { default as VideoPlayer } from './VideoPlayer.vue';
