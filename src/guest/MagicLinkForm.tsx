import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { magicLinkTexts } from './loginTexts.ts';

interface MagicLinkFormProps {
  /** Gives nothing when the link was sent, or the message to show. */
  onEmailSignIn: (email: string) => Promise<string | undefined>;
}

/** Asks for a sign-in link by e-mail, then confirms where it went. */
export function MagicLinkForm({ onEmailSignIn }: MagicLinkFormProps) {
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  const [sentTo, setSentTo] = useState<string | null>(null);
  const [error, setError] = useState('');
  // A ref, not the state: two presses can land before the disabled button is drawn.
  const sendingRef = useRef(false);
  const mountedRef = useRef(true);
  const inputRef = useRef<HTMLInputElement>(null);
  const reopenedRef = useRef(false);
  const fieldId = useId();
  const errorId = useId();

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  useEffect(() => {
    if (sentTo === null && reopenedRef.current) {
      reopenedRef.current = false;
      inputRef.current?.focus();
    }
  }, [sentTo]);

  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setError('');
    const address = email.trim();
    let answer: string | undefined;
    let failed = false;
    try {
      answer = await onEmailSignIn(address);
    } catch {
      failed = true;
    }
    sendingRef.current = false;
    if (!mountedRef.current) return;
    if (failed) setError(magicLinkTexts.callFailed);
    else if (answer) setError(answer);
    else setSentTo(address);
    setSending(false);
  }

  function useOtherEmail() {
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
        <form className="guestMagicLinkForm" onSubmit={submit}>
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
            aria-describedby={error ? errorId : undefined}
            onChange={(event) => setEmail(event.target.value)}
          />
          {error ? (
            <p id={errorId} className="guestFormError" role="alert">
              {error}
            </p>
          ) : null}
          <button type="submit" className="primaryButton guestWideButton" disabled={sending}>
            {sending ? magicLinkTexts.sending : magicLinkTexts.submit}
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
