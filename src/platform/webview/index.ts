export { openFullscreenWebview, closeFullscreenWebview } from './fullscreen';
