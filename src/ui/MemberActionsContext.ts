import { createContext, useContext } from 'react';
import type { MemberActions as AllMemberActions } from '../app/actions/memberActions.ts';

/** Member actions that screens deep in the tree call without threading them through inputs. */
export type MemberActions = Partial<
  Pick<
    AllMemberActions,
    | 'onTogglePublicFootprintReaction'
    | 'onSaveMemberProfile'
    | 'onToggleProfilePublic'
    | 'onUploadMemberAvatar'
  > & { memberBio: string }
>;

export const MemberActionsContext = createContext<MemberActions>({});

export function useMemberActions(): MemberActions {
  return useContext(MemberActionsContext);
}
