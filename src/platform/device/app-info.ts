/**
 * The installed package's identity, as a phone shell would read it from the package manifest.
 * The app's configuration module states the same values as its build constants.
 */
export const APP_INFO = Object.freeze({
  appName: 'Korvani服务商家版',
  appVersion: '1.0.52.0',
  appVersionCode: '10520',
});
