/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional because Vite leaves an unset variable undefined, so code reading these has to handle
   * that.
   */
  readonly VITE_SERVICE_BASE_URL?: string;
  readonly VITE_USER_AGREEMENT_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_DOWNLOAD_PAGE_URL?: string;
}

declare module '*.module.css' {
  const classes: Record<string, string>;
  export default classes;
}

declare module 'virtual:app-characters' {
  /** Every character the app's font subset holds. */
  const characters: string;
  export default characters;
  /** The `src` of a face that is the phone's own copy of the app's font (regular), if it has one. */
  export const phoneFontSources: string;
}
