import { isNativePlatform } from '../platform/platform.ts';
import { browserAuthRedirectUrl, nativeAuthRedirectUrl } from '../settings.ts';

/** Where the auth service sends the member back: the orvana://auth deep link on the phone, else this page. */
export function authRedirectUrl(): string {
  return isNativePlatform() ? nativeAuthRedirectUrl : browserAuthRedirectUrl;
}
