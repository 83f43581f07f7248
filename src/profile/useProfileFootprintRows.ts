/*
 * Keeps a local copy of the member's footprint rows and changes a row after its action has
 * succeeded. A new list from the cache replaces the whole copy, while `changeVisibility` and
 * `saveEdit` patch one row by id and set the shared notice. Both resolve to a boolean that tells
 * the caller whether the change went through. Visibility changes are tracked per row in
 * `inFlight`; edits share one single-flight guard.
 */
import { useEffect, useRef, useState } from 'react';
import type { ActionResult, MemberFootprint, Visibility } from '../app/api/records.ts';
import { useSingleFlight } from '../app/hooks/useSingleFlight.ts';
import { profileRowsFrom, type ProfileFootprintRow } from './profileRows.ts';

type VisibilityAction = (footprintId: number, visibility: Visibility) => Promise<ActionResult>;
type SaveAction = (footprintId: number, title: string, caption: string) => Promise<ActionResult>;

export const OWN_FOOTPRINT_MESSAGES = {
  visibilityFailed: 'Chưa thể cập nhật quyền xem Dấu chân.',
  visibilityRetry: 'Chưa thể cập nhật quyền xem Dấu chân. Hãy thử lại.',
  saveFailed: 'Chưa thể lưu Dấu chân.',
  saveRetry: 'Chưa thể lưu Dấu chân. Hãy thử lại.',
  saved: 'Đã cập nhật Dấu chân.',
  nowPublic: (title: string) => `Đã công khai “${title}”.`,
  nowPrivate: (title: string) => `Đã chuyển “${title}” về riêng tư.`,
} as const;

/**
 * The profile's rows of the member's footprints, rebuilt whenever the cache delivers the list,
 * with the visibility change and the edit that update a row once the server has said yes.
 */
export function useProfileFootprintRows(
  personalFootprints: MemberFootprint[] | undefined,
  onUpdateFootprintVisibility: VisibilityAction | undefined,
  onSaveFootprint: SaveAction | undefined,
) {
  // The list the rows were last built from, compared by identity to notice a new delivery.
  const [source, setSource] = useState(personalFootprints);
  const [rows, setRows] = useState(() => profileRowsFrom(personalFootprints));
  const [inFlight, setInFlight] = useState<ReadonlySet<string>>(new Set());
  const saving = useSingleFlight();
  const [notice, setNotice] = useState('');
  // Set to true again in the effect because React's strict mode runs the cleanup and then the
  // effect a second time on the same component.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Setting state while rendering makes React render again at once, so the old rows are not
  // painted first. Storing the new source ends the loop; without it the condition would hold on
  // each pass.
  if (source !== personalFootprints) {
    setSource(personalFootprints);
    setRows(profileRowsFrom(personalFootprints));
  }

  // Works on the current rows, since a new list may have arrived during the wait. An id that is
  // gone changes nothing.
  const updateRow = (id: string, change: Partial<ProfileFootprintRow>) =>
    setRows((current) => current.map((row) => (row.id === id ? { ...row, ...change } : row)));

  /** Resolves true when the server accepted the change. */
  const changeVisibility = async (row: ProfileFootprintRow): Promise<boolean> => {
    // A change under way blocks its own row; other rows can still be switched.
    if (inFlight.has(row.id)) return false;
    const target: Visibility = row.visibility === 'public' ? 'private' : 'public';
    // Copies the set, because React skips the update when it gets the same object back.
    setInFlight((ids) => new Set(ids).add(row.id));
    let result: ActionResult | undefined;
    let message = '';
    try {
      // Without an action nothing is sent, the message stays empty and the row changes locally.
      if (onUpdateFootprintVisibility) {
        result = await onUpdateFootprintVisibility(Number(row.id), target);
        if (!result.ok) message = result.message || OWN_FOOTPRINT_MESSAGES.visibilityFailed;
      }
    } catch {
      message = OWN_FOOTPRINT_MESSAGES.visibilityRetry;
    }
    // After the profile has closed there is no row or notice left to update, so the result is
    // false whatever the server answered.
    if (!mounted.current) return false;
    setInFlight((ids) => {
      const next = new Set(ids);
      next.delete(row.id);
      return next;
    });
    if (message) {
      setNotice(message);
      return false;
    }
    updateRow(row.id, { visibility: target });
    setNotice(
      target === 'public'
        ? OWN_FOOTPRINT_MESSAGES.nowPublic(row.title)
        : OWN_FOOTPRINT_MESSAGES.nowPrivate(row.title),
    );
    return true;
  };

  /** Resolves true when the edit was saved (the sheet may close). */
  const saveEdit = async (row: ProfileFootprintRow, title: string, story: string) => {
    const cleanTitle = title.trim();
    const cleanStory = story.trim();
    // A blank title is not sent and sets no notice; an empty story is allowed.
    if (!cleanTitle) return false;
    let message = '';
    if (onSaveFootprint) {
      const outcome = await saving.run(() =>
        onSaveFootprint(Number(row.id), cleanTitle, cleanStory),
      );
      // Another save is still running, so this one ends without a notice and leaves that save's
      // outcome to be shown.
      if (outcome.kind === 'dropped') return false;
      if (outcome.kind === 'failed') message = OWN_FOOTPRINT_MESSAGES.saveRetry;
      else if (!outcome.value.ok)
        message = outcome.value.message || OWN_FOOTPRINT_MESSAGES.saveFailed;
    }
    if (message) {
      setNotice(message);
      return false;
    }
    // The row takes the trimmed texts, the same ones that were sent.
    updateRow(row.id, { title: cleanTitle, story: cleanStory });
    setNotice(OWN_FOOTPRINT_MESSAGES.saved);
    return true;
  };

  return { rows, inFlight, saving: saving.busy, notice, setNotice, changeVisibility, saveEdit };
}

export type ProfileFootprintRows = ReturnType<typeof useProfileFootprintRows>;
