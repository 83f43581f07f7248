import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import type { Member } from '../../api/records.ts';
import { createQueryClient } from '../queryClient.ts';
import { queryKeys } from '../queryKeys.ts';
import type { SessionAnswer } from '../sessionAnswer.ts';

export const testMember: Member = { memberId: 7, displayName: 'Minh Anh', joinedAt: '2025-01-01' };

/**
 * A fresh cache for one test, with the session already answered (a member, or nobody), so that
 * screens read through their own hooks and nothing asks who is signed in.
 */
export function queryWrapper(member: Member | null = testMember) {
  const queryClient = createQueryClient();
  const session: SessionAnswer = { member, ownerId: member ? 'user-7' : '', fromDevice: false };
  queryClient.setQueryData(queryKeys.session, session);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  return { queryClient, wrapper };
}
