export { getSystemInfo, getSystemInfoSync } from './system';
export { getNetworkType, onNetworkStatusChange } from './network';
export { setClipboardData } from './clipboard';
export { chooseImage, chooseVideo } from './pickers';
export { previewImage } from './preview';
export {
  makePhoneCall,
  openURL,
  getLocation,
  scanCode,
  requestPayment,
  getPushClientInfo,
  onPushMessage,
  requestAndroidPermission,
  openAppSettings,
  reportStatistics,
  checkUpgrade,
} from './actions';
