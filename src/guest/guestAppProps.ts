import type { AuthProvider } from '../app/auth/authProvider.ts';

/** What `AppRoot` hands the signed-out shell. */
export interface GuestAppProps {
  onSignIn: (provider: AuthProvider) => void | Promise<void>;
  /** Gives nothing on success, or the message to show. */
  onEmailSignIn: (email: string) => Promise<string | undefined>;
  enabledProviders: AuthProvider[];
  /** The app's shared notice line (sign-in and sign-out outcomes); empty when there is none. */
  notice?: string;
}
