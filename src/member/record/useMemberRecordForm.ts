import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { refreshCommunityFeed } from '../../app/queries/communityFeed.ts';
import { useOwnFootprints } from '../../app/queries/ownFootprints.ts';
import { queryKeys } from '../../app/queries/queryKeys.ts';
import { readAgain } from '../../app/queries/readAgain.ts';
import { useSessionAnswer } from '../../app/queries/session.ts';
import { useRecordForm } from '../../app/record/useRecordForm.ts';

/**
 * The signed-in member's record form, held by the shell so that a draft and its queued send
 * outlast the record tab. Who records, the rules that apply and what a save changes come from
 * the cache; the form's own outcomes are its `notice`.
 */
export function useMemberRecordForm() {
  const queryClient = useQueryClient();
  const { member, ownerId } = useSessionAnswer();
  const { requiresPublicEvidence } = useOwnFootprints();
  const [notice, setNotice] = useState('');
  const memberId = member?.memberId;
  const form = useRecordForm({
    member,
    draftOwnerId: ownerId,
    requiresPublicEvidence,
    canPublishAsBrand: member?.brandPublishingEnabled === true,
    setNotice,
    // A new footprint changes every list and figure of the member, a public one the feed too.
    readAfterSave: (saved) =>
      Promise.all([
        memberId === undefined ? null : readAgain(queryClient, queryKeys.member(memberId)),
        saved.visibility === 'public' ? refreshCommunityFeed(queryClient) : null,
      ]),
  });
  return { ...form, notice };
}
