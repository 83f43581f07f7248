import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Reads the answers under `queryKey` again after a change. A read still under way started
 * before the change, so it is cancelled rather than waited for (the cache would otherwise join
 * it when nothing was read yet).
 */
export async function readAgain(queryClient: QueryClient, queryKey: QueryKey): Promise<void> {
  await queryClient.cancelQueries({ queryKey });
  await queryClient.invalidateQueries({ queryKey });
}
