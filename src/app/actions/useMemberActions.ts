import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { createMemberActions, type MemberActions } from './memberActions.ts';

/** The member actions, acting on the app's cache of server answers. */
export function useMemberActions(): MemberActions {
  const queryClient = useQueryClient();
  return useMemo(() => createMemberActions({ queryClient }), [queryClient]);
}
