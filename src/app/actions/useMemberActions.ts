import { useMemo } from 'react';
import { useLatest } from '../hooks/useLatest.ts';
import { createMemberActions, type MemberActionDeps, type MemberActions } from './memberActions.ts';

/** The member actions as stable callbacks that always act on the root's latest data. */
export function useMemberActions(deps: MemberActionDeps): MemberActions {
  const latest = useLatest(deps);
  return useMemo(
    () =>
      createMemberActions({
        getMember: () => latest.current.getMember(),
        setMember: (update) => latest.current.setMember(update),
        setPublicFootprints: (update) => latest.current.setPublicFootprints(update),
        setPersonalFootprints: (update) => latest.current.setPersonalFootprints(update),
        loadMember: () => latest.current.loadMember(),
        reloadPublicFeed: () => latest.current.reloadPublicFeed(),
      }),
    [latest],
  );
}
