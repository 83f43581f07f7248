import { useEffect, useRef, useState } from 'react';
import type { ActionResult } from '../app/api/records.ts';

export interface ProfilePublicSwitch {
  isPublic: boolean;
  saving: boolean;
  notice: string;
  toggle: () => void;
}

const DEFAULT_FAILURE = 'Chưa thể cập nhật quyền riêng tư.';

/**
 * The profile's public switch as shown. It flips only after the server confirmed the change,
 * and follows the server's value whenever that input changes.
 */
export function useProfilePublicSwitch(
  initialProfilePublic: boolean,
  onToggleProfilePublic: ((enabled: boolean) => Promise<ActionResult>) | undefined,
): ProfilePublicSwitch {
  const [isPublic, setIsPublic] = useState(initialProfilePublic);
  const [seenInitial, setSeenInitial] = useState(initialProfilePublic);
  const [saving, setSaving] = useState(false);
  const [notice, setNotice] = useState('');
  const savingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (seenInitial !== initialProfilePublic) {
    setSeenInitial(initialProfilePublic);
    setIsPublic(initialProfilePublic);
  }

  const toggle = () => {
    if (savingRef.current || !onToggleProfilePublic) return;
    savingRef.current = true;
    setSaving(true);
    setNotice('');
    const wanted = !isPublic;
    void onToggleProfilePublic(wanted)
      .catch((): ActionResult => ({ ok: false }))
      .then((result) => {
        savingRef.current = false;
        if (!mounted.current) return;
        if (result.ok) setIsPublic(wanted);
        else setNotice(result.message || DEFAULT_FAILURE);
        setSaving(false);
      });
  };

  return { isPublic, saving, notice, toggle };
}
