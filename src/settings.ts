/**
 * Build-time settings (Vite variables). Relative addresses resolve against the app's own origin,
 * so the defaults point at the pages the stand-in service serves next to the client.
 */
function resolve(value: string | undefined, fallback: string): string {
  const raw = value && value.trim() !== '' ? value.trim() : fallback;
  if (raw === '') return '';
  const origin = typeof window !== 'undefined' ? window.location.origin : 'http://localhost';
  try {
    return new URL(raw, origin).toString();
  } catch {
    return raw;
  }
}

const env = import.meta.env;

export const settings = {
  /** Base address of the back-end service; empty means the app's own origin. */
  serviceBaseUrl: (env.VITE_SERVICE_BASE_URL ?? '').trim().replace(/\/+$/, ''),
  userAgreementUrl: resolve(env.VITE_USER_AGREEMENT_URL, '/docs/user-agreement.html'),
  privacyPolicyUrl: resolve(env.VITE_PRIVACY_POLICY_URL, '/docs/privacy-policy.html'),
  downloadPageUrl: resolve(env.VITE_DOWNLOAD_PAGE_URL, '/docs/download.html'),
} as const;
