/*
 * Takes an address, requests a sign-in link through the callback, and swaps the form for a
 * confirmation once that succeeds. sentTo decides which of the two is shown: null means the form,
 * an address means the confirmation. Errors stay beside the form, and a single-flight guard keeps
 * requests from overlapping. Going back from the confirmation restores the form with its address
 * and focus.
 */
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { MAGIC_LINK_MESSAGES } from '../app/auth/signIn.ts';
import { useSingleFlight } from '../app/hooks/useSingleFlight.ts';
import { magicLinkTexts } from './loginTexts.ts';

interface MagicLinkFormProps {
  /** Gives nothing when the link was sent, or the message to show. */
  onEmailSignIn: (email: string) => Promise<string | undefined>;
  /** Provider buttons are shown above the form: the way to create an account. */
  providersAbove: boolean;
}

/** Asks for a sign-in link by e-mail, then confirms where it went. */
export function MagicLinkForm({ onEmailSignIn, providersAbove }: MagicLinkFormProps) {
  const [email, setEmail] = useState('');
  // Supplies both the guard around the request and the busy flag that disables the button and
  // changes its label.
  const sending = useSingleFlight();
  const [sentTo, setSentTo] = useState<string | null>(null);
  const [error, setError] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  // Set only when the visitor returns from the confirmation, so the field does not take focus on
  // first mount. A ref is enough, as changing it needs no render.
  const reopenedRef = useRef(false);
  // Generated ids keep the label, title and description links unique on the page, even with a
  // second form present.
  const fieldId = useId();
  const errorId = useId();
  const hintId = useId();
  // The generic refusal is also what a new address gets, since a link never creates an account.
  const newAccountHint = providersAbove && error === MAGIC_LINK_MESSAGES.failed;

  // The input does not exist while the confirmation is shown, so focus has to wait until the form
  // is back in the DOM. An effect on sentTo runs after that commit; clearing the flag makes it a
  // one-time move.
  useEffect(() => {
    if (sentTo === null && reopenedRef.current) {
      reopenedRef.current = false;
      inputRef.current?.focus();
    }
  }, [sentTo]);

  async function submit(event: FormEvent<HTMLFormElement>) {
    // Has to come before the await, or the browser would carry out its own form submission.
    event.preventDefault();
    // Fixed before the request starts: the field stays editable while sending, and the
    // confirmation must name the address actually used.
    const address = email.trim();
    const outcome = await sending.run(() => {
      // Cleared inside the guarded call, so a dropped submit leaves the displayed error alone.
      setError('');
      return onEmailSignIn(address);
    });
    // A dropped submit belongs to a request already under way, which will report its own result.
    // Otherwise a failed call gets the fixed text, a returned message is shown as it is, and no
    // message means the link was sent.
    if (outcome.kind === 'dropped') return;
    if (outcome.kind === 'failed') setError(magicLinkTexts.callFailed);
    else if (outcome.value) setError(outcome.value);
    else setSentTo(address);
  }

  function useOtherEmail() {
    // Must be set before the effect for the sentTo change runs, since that effect reads it. The
    // email state is left untouched, so the address is there to correct.
    reopenedRef.current = true;
    setSentTo(null);
    setError('');
  }

  return (
    <section className="guestMagicLink" aria-labelledby={`${fieldId}-title`}>
      <h2 id={`${fieldId}-title`} className="guestMagicLinkTitle">
        {magicLinkTexts.block}
      </h2>
      {sentTo === null ? (
        <form className="guestMagicLinkForm" onSubmit={(event) => void submit(event)}>
          <label htmlFor={fieldId}>{magicLinkTexts.label}</label>
          <input
            ref={inputRef}
            id={fieldId}
            type="email"
            name="email"
            inputMode="email"
            autoComplete="email"
            required
            placeholder={magicLinkTexts.placeholder}
            value={email}
            aria-invalid={error ? true : undefined}
            aria-describedby={
              error ? (newAccountHint ? `${errorId} ${hintId}` : errorId) : undefined
            }
            onChange={(event) => setEmail(event.target.value)}
          />
          {error ? (
            <p id={errorId} className="guestFormError" role="alert">
              {error}
            </p>
          ) : null}
          {newAccountHint ? (
            <p id={hintId} className="guestFormHint">
              {magicLinkTexts.newAccount}
            </p>
          ) : null}
          <button type="submit" className="primaryButton guestWideButton" disabled={sending.busy}>
            {sending.busy ? magicLinkTexts.sending : magicLinkTexts.submit}
          </button>
        </form>
      ) : (
        <div className="guestMagicLinkSent" role="status">
          <p>
            Đã gửi link đến <strong>{sentTo}</strong>. Mở email trên điện thoại này và nhấn vào link
            để quay lại app.
          </p>
          <button type="button" className="secondaryButton guestWideButton" onClick={useOtherEmail}>
            {magicLinkTexts.otherEmail}
          </button>
        </div>
      )}
    </section>
  );
}
