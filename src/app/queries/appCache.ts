import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { keepMemberAnswers } from './memberAnswers.ts';
import { releaseReplacedCovers } from './coverRelease.ts';
import { createQueryClient } from './queryClient.ts';

/** The cache as the app runs it: the member's answers kept on the device, old covers released. */
export function createAppCache(): QueryClient {
  // The cache hears of the device going on and off line from window events; a start without a
  // connection sends none, so it would not know to read again when the connection comes.
  onlineManager.setOnline(typeof navigator === 'undefined' || navigator.onLine !== false);
  const queryClient = createQueryClient();
  keepMemberAnswers(queryClient);
  releaseReplacedCovers(queryClient);
  return queryClient;
}
