import type { SupportedStorage } from '@supabase/auth-js';
import { AUTH_STORAGE_KEY } from './authStorageKey.ts';

/** Device storage for the auth session: the page's local storage, or memory where it is unusable. */
function pickStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  try {
    const probe = '__orvana_probe__';
    window.localStorage.setItem(probe, probe);
    window.localStorage.removeItem(probe);
    return window.localStorage;
  } catch {
    const memory = new Map<string, string>();
    return {
      getItem: (key) => memory.get(key) ?? null,
      setItem: (key, value) => void memory.set(key, value),
      removeItem: (key) => void memory.delete(key),
    };
  }
}

const backing = pickStorage();

export const authSessionStorage: SupportedStorage = {
  getItem: async (key) => backing.getItem(key),
  setItem: async (key, value) => backing.setItem(key, value),
  removeItem: async (key) => backing.removeItem(key),
};

/** Whether a session is kept on this device, read at once without the auth library. */
export function hasStoredAuthSession(): boolean {
  return Boolean(backing.getItem(AUTH_STORAGE_KEY));
}
