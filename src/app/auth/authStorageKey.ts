/**
 * Key under which the auth library keeps the session in the page's local storage. The page's
 * startup script, the browser tests and the benches read the same key.
 */
export const AUTH_STORAGE_KEY = 'orvana-auth';

/** Key of the sign-in code verifier the auth library keeps beside the session. */
export const AUTH_CODE_VERIFIER_KEY = `${AUTH_STORAGE_KEY}-code-verifier`;
