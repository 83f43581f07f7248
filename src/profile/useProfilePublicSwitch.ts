import { useState } from 'react';
import type { ActionResult } from '../app/api/records.ts';
import { useSingleFlight } from '../app/hooks/useSingleFlight.ts';
import { useProfilePublicChange } from '../app/queries/profileChanges.ts';
import { useMember } from '../app/queries/session.ts';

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
 * The profile's public switch. It shows the member's record as the session's answer holds it,
 * so it flips only once the server has confirmed the change.
 */
export function useProfilePublicSwitch(): ProfilePublicSwitch {
  const member = useMember();
  const change = useProfilePublicChange();
  // Also guards a second tap before React has drawn the first one's pending state.
  const saving = useSingleFlight();
  const [notice, setNotice] = useState('');
  const isPublic = member?.publicProfileEnabled ?? true;

  const toggle = () => {
    const wanted = !isPublic;
    void saving
      .run(() => {
        setNotice('');
        return change.mutateAsync(wanted);
      })
      .then((outcome) => {
        if (outcome.kind === 'dropped') return;
        const result: ActionResult = outcome.kind === 'done' ? outcome.value : { ok: false };
        if (result.ok) setNotice(profileVisibilityDone[wanted ? 'public' : 'private']);
        else setNotice(result.message || DEFAULT_FAILURE);
      });
  };

  return { isPublic, saving: saving.busy, notice, toggle };
}
