/** The sign-in providers the hosted auth service offers the app. */
export type AuthProvider = 'google' | 'azure' | 'facebook';
