/*
 * Builds the login page from the reason for the visit, the providers on offer and the place to go
 * back to. The intent looks up heading and body, while the enabled ids filter a fixed provider
 * list into buttons. The magic link form is added only when an e-mail callback is given, and it is
 * told whether buttons stand above it. The screen keeps no state of its own.
 */
import type { AuthProvider } from '../app/auth/authProvider.ts';
import { landingPicture } from '../app/landingPicture.ts';
import type { GuestScreenId, LoginIntent } from './guestScreens.ts';
import { defaultEnabledProviders, loginIntentTexts, loginProviders } from './loginTexts.ts';
import { MagicLinkForm } from './MagicLinkForm.tsx';

/**
 * onEmailSignIn resolves to undefined on success or to a message to display. Leaving it out
 * removes the e-mail block; leaving out enabledProviders selects the default set, while an empty
 * array means no buttons.
 */
export interface LoginScreenProps {
  intent: LoginIntent;
  returnTo: GuestScreenId;
  close: () => void;
  onSignIn: (provider: AuthProvider) => void | Promise<void>;
  onEmailSignIn?: (email: string) => Promise<string | undefined>;
  enabledProviders?: AuthProvider[];
}

/** Invites the visitor to sign in, worded by why they were sent here. */
export function LoginScreen({
  intent,
  returnTo,
  close,
  onSignIn,
  onEmailSignIn,
  enabledProviders = defaultEnabledProviders,
}: LoginScreenProps) {
  const texts = loginIntentTexts[intent];
  // The listed ids may include 'apple', which AuthProvider does not cover. The type predicate
  // narrows an id that passes, so onSignIn can take it without a cast.
  const isEnabled = (id: AuthProvider | 'apple'): id is AuthProvider =>
    (enabledProviders as readonly string[]).includes(id);
  // Walking loginProviders rather than the prop keeps the display order fixed. flatMap filters and
  // rebuilds in one step, so the narrowed id type carries over to the new objects.
  const providers = loginProviders.flatMap((provider) =>
    isEnabled(provider.id) ? [{ id: provider.id, label: provider.label }] : [],
  );

  return (
    <div className="guestLogin">
      <div className="guestLoginIntro">
        <p className="kicker">THAM GIA ORVANA</p>
        <h1 className="guestHeading">{texts.heading}</h1>
        <img className="guestLoginPicture" {...landingPicture} alt="Minh họa hộ chiếu thám hiểm" />
      </div>
      <p className="guestLead">{texts.body}</p>
      {providers.length > 0 ? (
        <div className="guestProviders">
          {providers.map((provider) => (
            <button
              key={provider.id}
              type="button"
              className="guestProviderButton"
              data-provider={provider.id}
              onClick={() => void onSignIn(provider.id)}
            >
              {provider.label}
            </button>
          ))}
        </div>
      ) : null}
      {onEmailSignIn ? (
        <MagicLinkForm onEmailSignIn={onEmailSignIn} providersAbove={providers.length > 0} />
      ) : null}
      <p className="guestNote">
        Bạn có thể yêu cầu xoá tài khoản và dữ liệu; khách vẫn xem được nội dung, bản đồ cộng đồng
        công khai.
      </p>
      <button type="button" className="textButton guestBackButton" onClick={close}>
        {returnTo === 'detail' ? '← Quay lại Dấu chân' : '← Quay lại khám phá'}
      </button>
    </div>
  );
}
