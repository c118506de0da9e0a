/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The game server's primary origin. */
  readonly VITE_PRIMARY_BASE_URL: string | undefined;
  /** The game server's fallback origin. */
  readonly VITE_FALLBACK_BASE_URL: string | undefined;
  /** The version label, such as "1.4.0". */
  readonly VITE_APP_VERSION: string | undefined;
  /** The build number, a positive integer as text. */
  readonly VITE_BUILD_NUMBER: string | undefined;
  /** The game's web host name, where releases are published; the primary base URL's host when unset. */
  readonly VITE_WEB_HOST: string | undefined;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
