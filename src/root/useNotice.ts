import { useState } from 'react';

/** The one notice line shared by sign-in, sign-out, record, draft and deletion outcomes. */
export function useNotice() {
  const [notice, setNotice] = useState('');
  return { notice, setNotice };
}
