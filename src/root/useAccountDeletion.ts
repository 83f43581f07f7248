/*
 * Holds the state of the account deletion and moves it from `idle` through `code` to `verified`.
 * The three steps share one flight, and a refused step only sets the notice, leaving step, code
 * and grant as they were so it can be tried again. The grant from the second step is what unlocks
 * the third.
 */
import { useCallback, useRef, useState } from 'react';
import { postAccountDeletion } from '../app/api/accountData.ts';
import { signOutOfAuthService } from '../app/auth/authSession.ts';
import {
  codeDigits,
  confirmDeletion,
  DELETION_NOTICES,
  requestDeletionCode,
  verifyDeletionCode,
  type DeletionGrant,
  type DeletionStep,
} from '../app/data/accountDeletionSteps.ts';
import { deleteDraft } from '../app/drafts/draftStoreOnDemand.ts';
import { useSingleFlight } from '../app/hooks/useSingleFlight.ts';

export interface AccountDeletionOptions {
  /**
   * Empty when there is no draft owner; the draft removal is then skipped.
   */
  draftOwnerId: string;
  setNotice: (notice: string) => void;
  /** Forgets the member on the device and shows the guest app with the notice. */
  endSession: (notice: string) => void;
}

/** The three confirmed steps that delete the account: code by e-mail, grant, deletion. */
export function useAccountDeletion({
  draftOwnerId,
  setNotice,
  endSession,
}: AccountDeletionOptions) {
  const [step, setStep] = useState<DeletionStep>('idle');
  const [code, setTypedCode] = useState('');
  const flight = useSingleFlight();
  // A ref, as nothing drawn depends on it and `remove` must read the value current at the call,
  // not that of an earlier render.
  const grant = useRef<DeletionGrant | null>(null);

  const reset = useCallback(() => {
    setStep('idle');
    setTypedCode('');
    grant.current = null;
  }, []);

  const request = () =>
    flight.run(async () => {
      const outcome = await requestDeletionCode(() =>
        postAccountDeletion({ action: 'request_code' }),
      );
      if (!outcome.ok) return setNotice(outcome.message);
      setStep('code');
      setNotice(DELETION_NOTICES.codeSent);
    });

  const verify = () =>
    flight.run(async () => {
      const outcome = await verifyDeletionCode(() =>
        postAccountDeletion({ action: 'verify_code', code }),
      );
      if (!outcome.ok) return setNotice(outcome.message);
      grant.current = outcome.value;
      setStep('verified');
      setNotice(DELETION_NOTICES.verified);
    });

  // Without a grant nothing is sent. After the server confirms, a draft that cannot be deleted
  // does not hold up the sign-out.
  const remove = async () => {
    const held = grant.current;
    if (!held) return;
    await flight.run(async () => {
      const outcome = await confirmDeletion(() =>
        postAccountDeletion({ action: 'delete', confirmation: 'DELETE', ...held }),
      );
      if (!outcome.ok) return setNotice(outcome.message);
      if (draftOwnerId) await deleteDraft(draftOwnerId, 'new').catch(() => {});
      // The account is gone on the server: the device forgets it even when the sign-out call fails.
      await signOutOfAuthService();
      reset();
      endSession(DELETION_NOTICES.deleted);
    });
  };

  return {
    step,
    code,
    busy: flight.busy,
    // Only the digits are kept: `12-34-56` is stored, and later sent, as `123456`.
    setCode: (typed: string) => setTypedCode(codeDigits(typed)),
    request: () => void request(),
    verify: () => void verify(),
    remove: () => void remove(),
    reset,
  };
}
