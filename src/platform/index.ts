/**
 * The platform facade: the only object through which the app reaches the runtime and the device.
 * Each group lives in its own module; this file only assembles them.
 */
import type { Platform } from './types';
import * as runtime from './runtime';
import * as feedback from './feedback';
import * as storage from './storage';
import * as request from './request';
import * as device from './device';
import * as webview from './webview';

export const platform: Platform = {
  boot: runtime.boot,
  navigateTo: runtime.navigateTo,
  navigateBack: runtime.navigateBack,
  redirectTo: runtime.redirectTo,
  reLaunch: runtime.reLaunch,
  switchTab: runtime.switchTab,
  getCurrentPages: runtime.getCurrentPages,
  pageOf: runtime.pageOf,
  isPageAvailable: runtime.isPageAvailable,
  preloadPage: runtime.preloadPage,
  pressBack: runtime.pressBack,
  quit: runtime.quit,
  setTabBarItem: runtime.setTabBarItem,
  setNavigationBarTitle: runtime.setNavigationBarTitle,
  setWebviewHeight: runtime.setWebviewHeight,
  setPullDownOffset: runtime.setPullDownOffset,
  canGoHome: runtime.canGoHome,
  preloadPages: runtime.preloadPages,
  goHome: runtime.goHome,
  startPullDownRefresh: runtime.startPullDownRefresh,
  stopPullDownRefresh: runtime.stopPullDownRefresh,
  getLaunchArguments: runtime.getLaunchArguments,
  setLaunchArguments: runtime.setLaunchArguments,

  showToast: feedback.showToast,
  hideToast: feedback.hideToast,
  showModal: feedback.showModal,
  showLoading: feedback.showLoading,
  hideLoading: feedback.hideLoading,
  showActionSheet: feedback.showActionSheet,
  createLocalNotification: feedback.createLocalNotification,

  getStorageSync: storage.getStorageSync,
  setStorageSync: storage.setStorageSync,
  removeStorageSync: storage.removeStorageSync,
  clearStorageSync: storage.clearStorageSync,
  getStorage: storage.getStorage,
  setStorage: storage.setStorage,

  request: request.request,
  axiosAdapter: request.axiosAdapter,
  uploadFile: request.uploadFile,
  downloadFile: request.downloadFile,

  getSystemInfo: device.getSystemInfo,
  getSystemInfoSync: device.getSystemInfoSync,
  getNetworkType: device.getNetworkType,
  onNetworkStatusChange: device.onNetworkStatusChange,
  setClipboardData: device.setClipboardData,
  makePhoneCall: device.makePhoneCall,
  openURL: device.openURL,
  getLocation: device.getLocation,
  chooseImage: device.chooseImage,
  chooseVideo: device.chooseVideo,
  previewImage: device.previewImage,
  scanCode: device.scanCode,
  requestPayment: device.requestPayment,
  getPushClientInfo: device.getPushClientInfo,
  onPushMessage: device.onPushMessage,
  requestAndroidPermission: device.requestAndroidPermission,
  openAppSettings: device.openAppSettings,
  reportStatistics: device.reportStatistics,
  checkUpgrade: device.checkUpgrade,

  openFullscreenWebview: webview.openFullscreenWebview,
  closeFullscreenWebview: webview.closeFullscreenWebview,
};

export type * from './types';
