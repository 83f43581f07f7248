/** The app's own window events, shared by the root, the shells and the header. */

/** Raised on each hardware back press; a screen that handles the step cancels it. */
export const APP_BACK_EVENT = 'mobile-app-back';
export const OPEN_NOTIFICATIONS_EVENT = 'mockup-open-notifications';
export const OPEN_ACCOUNT_EVENT = 'mockup-open-account';
