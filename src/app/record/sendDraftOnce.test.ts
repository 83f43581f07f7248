/*
 * Checks that a waiting draft is sent once by competing tabs, again after a failed send, and also
 * with no locks passed. Each tab is a call of sendDraftOnce; the calls share one lock queue and
 * one draft flag, so the second sees what the first left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { sendDraftOnce, type DraftLocks } from './sendDraftOnce.ts';

/** Web Locks as a browser gives them to all tabs of one origin: one holder, the rest in line. */
function sharedLocks(): DraftLocks {
  const queues = new Map<string, Promise<unknown>>();
  return {
    request(name, callback) {
      const before = queues.get(name) ?? Promise.resolve();
      // A failed holder must not block the line, so its rejection is swallowed before the next
      // callback runs. The caller of the failed turn still gets the error, because the returned
      // promise is the uncaught one.
      const turn = before.catch(() => {}).then(() => callback({ name }));
      queues.set(name, turn);
      return turn;
    },
  };
}

/** One draft on the device, shared by the tabs; sending it removes it. */
function deviceDraft() {
  let waiting = true;
  const sent = vi.fn(async () => {
    // The 5 ms pause keeps the draft waiting while the send is under way. Without a lock, the
    // second tab would still find it there and send it too.
    await new Promise((resolve) => setTimeout(resolve, 5));
    waiting = false;
  });
  return { steps: { stillWaiting: async () => waiting, send: sent }, sent };
}

describe('sending a waiting draft', () => {
  it('sends once when two tabs try at the same moment; the one in line finds it gone', async () => {
    const locks = sharedLocks();
    const draft = deviceDraft();
    const outcomes = await Promise.all([
      sendDraftOnce('user-1', draft.steps, locks),
      sendDraftOnce('user-1', draft.steps, locks),
    ]);
    expect(outcomes.sort()).toEqual(['gone', 'sent']);
    expect(draft.sent).toHaveBeenCalledTimes(1);
  });

  it('does not send again from a tab that comes after the draft was sent', async () => {
    const locks = sharedLocks();
    const draft = deviceDraft();
    expect(await sendDraftOnce('user-1', draft.steps, locks)).toBe('sent');
    expect(await sendDraftOnce('user-1', draft.steps, locks)).toBe('gone');
    expect(draft.sent).toHaveBeenCalledTimes(1);
  });

  it('lets the next try go ahead when a send failed', async () => {
    const locks = sharedLocks();
    const steps = {
      stillWaiting: async () => true,
      send: vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined),
    };
    await expect(sendDraftOnce('user-1', steps, locks)).rejects.toThrow('offline');
    expect(await sendDraftOnce('user-1', steps, locks)).toBe('sent');
  });

  it('sends without locks where the browser has none', async () => {
    const draft = deviceDraft();
    expect(await sendDraftOnce('user-1', draft.steps, undefined)).toBe('sent');
  });
});
