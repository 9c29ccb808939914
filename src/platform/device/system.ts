/** System information: OS name (a setting), window and screen sizes, safe-area insets, app identity. */
import type { OsName, SystemInfo } from '../types';
import { APP_INFO } from './app-info';
import { currentOs } from './os';

type Insets = SystemInfo['safeAreaInsets'];

/** Measures env(safe-area-inset-*) through a hidden element that takes them as padding. */
function measureSafeArea(): Insets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);' +
    'padding-left:env(safe-area-inset-left,0px);padding-right:env(safe-area-inset-right,0px);';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (value: string): number => {
    const number = parseFloat(value);
    return Number.isFinite(number) && number > 0 ? Math.round(number) : 0;
  };
  const insets = {
    top: px(style.paddingTop),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
    right: px(style.paddingRight),
  };
  probe.remove();
  return insets;
}

/** The OS version from the browser's user agent, when it is the OS that is reported. */
function osVersion(os: OsName): string {
  const agent = navigator.userAgent;
  if (os === 'android') return /Android\s+([\d.]+)/i.exec(agent)?.[1] ?? '';
  if (os === 'ios') return /OS\s+(\d+(?:_\d+)*)\s+like Mac OS X/i.exec(agent)?.[1].replace(/_/g, '.') ?? '';
  return '';
}

export function getSystemInfoSync(): SystemInfo {
  const os = currentOs();
  const insets = measureSafeArea();
  const windowWidth = window.innerWidth;
  const windowHeight = window.innerHeight;
  return {
    platform: os,
    osName: os,
    osVersion: osVersion(os),
    windowWidth,
    windowHeight,
    screenWidth: window.screen?.width || windowWidth,
    screenHeight: window.screen?.height || windowHeight,
    pixelRatio: window.devicePixelRatio || 1,
    language: navigator.language,
    // a page drawn edge to edge (viewport-fit=cover) has the status bar inside the top inset
    statusBarHeight: insets.top,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: windowWidth - insets.right,
      bottom: windowHeight - insets.bottom,
      width: windowWidth - insets.left - insets.right,
      height: windowHeight - insets.top - insets.bottom,
    },
    safeAreaInsets: insets,
    appName: APP_INFO.appName,
    appVersion: APP_INFO.appVersion,
    appVersionCode: APP_INFO.appVersionCode,
  };
}

export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve) => resolve(getSystemInfoSync()));
}
