/*
 * Keeps the shown state of the profile's public switch and the notice that goes with it. A tap
 * asks for the opposite value through a single-flight guard, and the shown value moves once the
 * answer is ok. A refusal leaves the value alone and changes the notice only. Separately, a
 * changed input overwrites the shown value during render.
 */
import { useState } from 'react';
import type { ActionResult } from '../app/api/records.ts';
import { useSingleFlight } from '../app/hooks/useSingleFlight.ts';

export interface ProfilePublicSwitch {
  isPublic: boolean;
  saving: boolean;
  notice: string;
  toggle: () => void;
}

const DEFAULT_FAILURE = 'Chưa thể cập nhật quyền riêng tư.';

/** What the switch did, said once the server confirmed it. */
export const profileVisibilityDone = {
  public: 'Hồ sơ công khai: tên, ảnh đại diện và giới thiệu của bạn hiện cùng Dấu chân công khai.',
  private:
    'Hồ sơ riêng tư: Dấu chân công khai của bạn hiện dưới tên “Thành viên Orvana”, không có ảnh đại diện hay giới thiệu, và không ai mở được hồ sơ của bạn.',
} as const;

/**
 * The profile's public switch as shown. It flips only after the server confirmed the change,
 * and follows the server's value whenever that input changes.
 */
export function useProfilePublicSwitch(
  initialProfilePublic: boolean,
  onToggleProfilePublic: ((enabled: boolean) => Promise<ActionResult>) | undefined,
): ProfilePublicSwitch {
  const [isPublic, setIsPublic] = useState(initialProfilePublic);
  // Remembers the last input value, so that a change of input can be told from a change made by a
  // confirmed tap.
  const [seenInitial, setSeenInitial] = useState(initialProfilePublic);
  const saving = useSingleFlight();
  const [notice, setNotice] = useState('');

  // Setting state during render makes React render again at once, before the old value is painted;
  // updating seenInitial ends the loop. After a confirmed tap from true to false, an input still
  // at true equals seenInitial, so the shown false survives.
  if (seenInitial !== initialProfilePublic) {
    setSeenInitial(initialProfilePublic);
    setIsPublic(initialProfilePublic);
  }

  const toggle = () => {
    if (!onToggleProfilePublic) return;
    const wanted = !isPublic;
    void saving
      .run(() => {
        // Cleared inside the guarded call, so a dropped tap does not wipe the notice.
        setNotice('');
        return onToggleProfilePublic(wanted);
      })
      .then((outcome) => {
        if (outcome.kind === 'dropped') return;
        // Any outcome other than done counts as a refusal without a message, which leads to
        // DEFAULT_FAILURE below. An empty message ends there too, because of the || operator.
        const result: ActionResult = outcome.kind === 'done' ? outcome.value : { ok: false };
        if (result.ok) {
          setIsPublic(wanted);
          setNotice(profileVisibilityDone[wanted ? 'public' : 'private']);
        } else setNotice(result.message || DEFAULT_FAILURE);
      });
  };

  return { isPublic, saving: saving.busy, notice, toggle };
}
