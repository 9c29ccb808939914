export { showToast, hideToast, showLoading, hideLoading } from './toast';
export { showModal } from './modal';
export { showActionSheet } from './action-sheet';
export { createLocalNotification } from './notification';
export { closeTopOverlay, closePagePopup } from './overlays';
export { preloadFeedback } from './preload';
