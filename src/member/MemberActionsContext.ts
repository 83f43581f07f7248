import { createContext, useContext } from 'react';
import type { MemberAppProps } from './memberAppProps.ts';

/** Member actions that screens deep in the tree call without threading them through inputs. */
export type MemberActions = Partial<
  Pick<
    MemberAppProps,
    | 'onTogglePublicFootprintReaction'
    | 'onSaveMemberProfile'
    | 'onToggleProfilePublic'
    | 'onUploadMemberAvatar'
    | 'memberBio'
  >
>;

export const MemberActionsContext = createContext<MemberActions>({});

export function useMemberActions(): MemberActions {
  return useContext(MemberActionsContext);
}
