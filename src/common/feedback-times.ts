/**
 * How long a toast with a failure's text stays on screen, in ms: the app's one time for it, and
 * the longer times of the places that name their own.
 */

/** A page's failure toast. */
export const FAILURE_TOAST_MS = 2500;
/** The backend client's own failure toast, and the pages' toasts that follow its length. */
export const REQUEST_FAILURE_TOAST_MS = 3000;
/** The announcements of the shop list. */
export const ANNOUNCEMENT_FAILURE_TOAST_MS = 2000;
/** The advertising pages: the top-up records and the plan summary. */
export const AD_FAILURE_TOAST_MS = 3500;
/** The list of the advertising effect page. */
export const AD_LIST_FAILURE_TOAST_MS = 4500;
/** The entry page's owner menu. */
export const MENU_FAILURE_TOAST_MS = 4000;
/** A scan the camera could not make, or a picture without a readable code. */
export const SCAN_FAILURE_TOAST_MS = 4000;
/** The shop search's automatic location, whose text tells the way to the manual choice. */
export const LOCATION_FAILURE_TOAST_MS = 6500;
/** The video uploads, which the user watches finish. */
export const UPLOAD_FAILURE_TOAST_MS = 5000;
