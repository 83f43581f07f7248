/*
 * Feeds a session answer through a real query client and counts calls of the mocked writer, so the
 * subscription, the delay and the dynamic import run for real while nothing reaches a database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleMember } from '../../../test/msw/mainSite.ts';
import { keepMemberAnswers } from './memberAnswers.ts';
import { writeMemberAnswers } from './memberAnswersTransfer.ts';
import { createQueryClient } from './queryClient.ts';
import { queryKeys } from './queryKeys.ts';
import { SIGNED_OUT, type SessionAnswer } from './sessionAnswer.ts';

vi.mock('./memberAnswersTransfer.ts', () => ({
  writeMemberAnswers: vi.fn(() => Promise.resolve()),
}));

describe('keepMemberAnswers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function settle(answer: SessionAnswer) {
    const queryClient = createQueryClient();
    const stop = keepMemberAnswers(queryClient);
    await queryClient.fetchQuery({ queryKey: queryKeys.session, queryFn: () => answer });
    // Fires the 400 ms write timer and lets the import behind it settle. It has to come before the
    // stop, which clears a pending timer.
    await vi.runAllTimersAsync();
    stop();
  }

  it.each([
    { who: 'a guest', answer: SIGNED_OUT, writes: 0 },
    {
      who: 'a member',
      answer: { member: sampleMember(), ownerId: 'user-1', fromDevice: false },
      writes: 1,
    },
  ])('loads the device write $writes time(s) for $who', async ({ answer, writes }) => {
    await settle(answer);
    expect(writeMemberAnswers).toHaveBeenCalledTimes(writes);
  });
});
