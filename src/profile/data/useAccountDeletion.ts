import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { postAccountDeletion } from '../../app/api/accountData.ts';
import { signOutOfAuthService } from '../../app/auth/authSession.ts';
import {
  codeDigits,
  confirmDeletion,
  DELETION_NOTICES,
  requestDeletionCode,
  verifyDeletionCode,
  type DeletionGrant,
  type DeletionStep,
} from '../../app/data/accountDeletionSteps.ts';
import { deleteDraft } from '../../app/drafts/draftStoreOnDemand.ts';
import { useSingleFlight } from '../../app/hooks/useSingleFlight.ts';
import { endMemberSession, useSessionAnswer } from '../../app/queries/session.ts';

/**
 * The three confirmed steps that delete the account: code by e-mail, grant, deletion. Each
 * step's outcome is the screen's `notice`; once the account is gone the session ends and the
 * guest app says so in the notice layer.
 */
export function useAccountDeletion() {
  const queryClient = useQueryClient();
  const draftOwnerId = useSessionAnswer().ownerId;
  const [notice, setNotice] = useState('');
  const [step, setStep] = useState<DeletionStep>('idle');
  const [code, setTypedCode] = useState('');
  const flight = useSingleFlight();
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
      endMemberSession(queryClient, DELETION_NOTICES.deleted);
    });
  };

  return {
    step,
    code,
    notice,
    busy: flight.busy,
    setCode: (typed: string) => setTypedCode(codeDigits(typed)),
    request: () => void request(),
    verify: () => void verify(),
    remove: () => void remove(),
    reset,
  };
}
