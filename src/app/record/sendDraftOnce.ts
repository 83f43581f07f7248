/** The part of the Web Locks API a draft send needs (absent in old web views). */
export interface DraftLocks {
  request(name: string, callback: (lock: unknown) => Promise<void>): Promise<unknown>;
}

export type DraftSendOutcome = 'sent' | 'gone';

/**
 * Sends a member's waiting draft once, however many tabs of the app try at the same moment:
 * the send holds a lock named after the member, the other tabs wait for it in turn, and each
 * checks first that the draft is still on the device (the tab before may have sent it).
 */
export async function sendDraftOnce(
  ownerId: string,
  steps: { stillWaiting: () => Promise<boolean>; send: () => Promise<void> },
  locks: DraftLocks | undefined = navigator.locks as DraftLocks | undefined,
): Promise<DraftSendOutcome> {
  const attempt = async (): Promise<DraftSendOutcome> => {
    if (!(await steps.stillWaiting())) return 'gone';
    await steps.send();
    return 'sent';
  };
  if (!locks) return attempt();
  let outcome: DraftSendOutcome = 'gone';
  await locks.request(`orvana-draft-send:${ownerId}`, async () => {
    outcome = await attempt();
  });
  return outcome;
}
