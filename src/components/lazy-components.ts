/**
 * Shared components that a page shows only after its first paint: each loader fetches the
 * component's code with its first use. (Not from the routes module: a page that imported it
 * would carry the page loaders into its own chunk.)
 */

/** The shop list's voucher bar (dialogs, store chooser): not needed for the first paint of the list. */
export const loadQrCodeScanner = () => import('./QrCodeScanner.vue');
