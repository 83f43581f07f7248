/*
 * Runs fetchExplorerGoals against a mocked catalogue endpoint and checks two things each time:
 * what the read gives and what is left in localStorage. The table seeds the storage, picks a
 * server answer and compares both results. Two further tests cover a successful answer without a
 * catalogue and a read cancelled while it waits.
 */
import { delay, http, HttpResponse } from 'msw';
import { installMswServer, server } from '../../test/msw/server.ts';
import { fetchExplorerGoals } from './vietnamData.ts';
import type { ExplorerGoal } from './zoneIndex.ts';

installMswServer();

/**
 * The same string as STORAGE_KEY in keptExplorerGoals.ts, which is not exported, so the two must
 * change together.
 */
const KEY = 'orvana-explorer-goals';
const catalogueUrl = `${window.location.origin}/api/explorer-goals`;
const fresh: ExplorerGoal[] = [{ id: 7, name: 'Pù Luông', mapLatitude: 20.4, mapLongitude: 105.1 }];
const older: ExplorerGoal[] = [{ id: 3, name: 'Tà Xùa', mapLatitude: 21.3, mapLongitude: 104.4 }];
/**
 * The version must equal VERSION in keptExplorerGoals.ts; if only that one is raised, this entry
 * is ignored and the row that falls back to it fails.
 */
const keptOlder = JSON.stringify({ version: 1, goals: older });

type Answer = 'catalogue' | 'unreachable' | 'server error';
/**
 * HttpResponse.error() makes fetch itself reject, as a lost connection does, while the 503 is a
 * completed answer. Only the first may bring in the kept catalogue.
 */
const answers: Record<Answer, () => Response> = {
  catalogue: () => HttpResponse.json({ goals: fresh }),
  unreachable: () => HttpResponse.error(),
  'server error': () => HttpResponse.json({}, { status: 503 }),
};

const stored = () => window.localStorage.getItem(KEY);

beforeEach(() => window.localStorage.clear());

describe('the zone catalogue kept on the device', () => {
  // The columns are the case name, the server's answer, the entry stored before, the outcome and
  // the entry expected after. A string outcome is the message of the expected error; an array is
  // the list of goals the read must give.
  it.each<[string, Answer, string | null, ExplorerGoal[] | string, string | null]>([
    [
      'the server answer wins and is kept',
      'catalogue',
      keptOlder,
      fresh,
      JSON.stringify({ version: 1, goals: fresh }),
    ],
    [
      'without a connection the kept catalogue stands in',
      'unreachable',
      keptOlder,
      older,
      keptOlder,
    ],
    [
      'without a connection and nothing kept the read fails',
      'unreachable',
      null,
      'Không tải được danh sách 50 Vùng.',
      null,
    ],
    [
      'a failed answer is not hidden by the kept catalogue',
      'server error',
      keptOlder,
      'Không tải được danh sách 50 Vùng.',
      keptOlder,
    ],
    [
      'an entry of another version is ignored',
      'unreachable',
      JSON.stringify({ version: 2, goals: older }),
      'Không tải được danh sách 50 Vùng.',
      JSON.stringify({ version: 2, goals: older }),
    ],
    [
      'an unreadable entry is ignored',
      'unreachable',
      '{"version":1,"goals":',
      'Không tải được danh sách 50 Vùng.',
      '{"version":1,"goals":',
    ],
    [
      'an entry whose zones are not records is ignored',
      'unreachable',
      JSON.stringify({ version: 1, goals: [3] }),
      'Không tải được danh sách 50 Vùng.',
      JSON.stringify({ version: 1, goals: [3] }),
    ],
  ])('%s', async (_name, answer, before, outcome, after) => {
    if (before !== null) window.localStorage.setItem(KEY, before);
    server.use(http.get(catalogueUrl, answers[answer]));
    const read = fetchExplorerGoals(new AbortController().signal);
    if (typeof outcome === 'string') await expect(read).rejects.toThrow(outcome);
    else await expect(read).resolves.toEqual(outcome);
    // Compares the raw text, so an ignored entry must also stay as it was: it is neither removed
    // nor rewritten.
    expect(stored()).toBe(after);
  });

  // The kept catalogue does not stand in here, because the server did answer: the read gives an
  // empty list, and that list does not replace the stored zones.
  it('an answer without a catalogue gives no zones and keeps the earlier one', async () => {
    window.localStorage.setItem(KEY, keptOlder);
    server.use(http.get(catalogueUrl, () => HttpResponse.json({})));
    await expect(fetchExplorerGoals()).resolves.toEqual([]);
    expect(stored()).toBe(keptOlder);
  });

  it('a cancelled read stays cancelled and neither uses nor keeps a catalogue', async () => {
    window.localStorage.setItem(KEY, keptOlder);
    server.use(
      http.get(catalogueUrl, async () => {
        // The answer never comes, so only the abort can end the read.
        await delay('infinite');
        return HttpResponse.json({ goals: fresh });
      }),
    );
    const controller = new AbortController();
    const read = fetchExplorerGoals(controller.signal);
    controller.abort();
    await expect(read).rejects.toMatchObject({ name: 'AbortError' });
    expect(stored()).toBe(keptOlder);
  });
});
