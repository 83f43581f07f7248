/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each name is optional, so code that reads one has to handle undefined; a value that is set
   * arrives as text.
   */
  readonly VITE_MAIN_SITE_ORIGIN?: string;
  readonly VITE_MEMBER_API_ORIGIN?: string;
  readonly VITE_PUBLIC_SITE_ORIGIN?: string;
  readonly VITE_MAP_API_ORIGIN?: string;
  readonly VITE_AUTH_URL?: string;
  readonly VITE_AUTH_ANON_KEY?: string;
  readonly VITE_AUTH_REDIRECT_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
