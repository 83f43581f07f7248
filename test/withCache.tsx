import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { createQueryClient } from '../src/app/queries/queryClient.ts';
import { queryKeys } from '../src/app/queries/queryKeys.ts';
import { SIGNED_OUT, type SessionAnswer } from '../src/app/queries/sessionAnswer.ts';

/** A fresh cache whose session is already settled, and a wrapper that provides it. */
export function withCache(session: SessionAnswer = SIGNED_OUT) {
  const client = createQueryClient();
  client.setQueryData(queryKeys.session, session);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrapper };
}
