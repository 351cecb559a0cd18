import { preferences } from './preferences';

const DEVICE_ID_KEY = 'deviceId';

let creating: Promise<{ id: string }> | null = null;

/** The device's identity: a random id made once per installation and kept in the preference store. */
export function deviceInfo(): Promise<{ id: string }> {
  // One read-or-create at a time, so two first calls cannot store two different ids.
  creating ??= readOrCreate().finally(() => {
    creating = null;
  });
  return creating;
}

/** Forgets a read in flight (test set-up, between tests); the id itself lives in the preference store. */
export function resetDeviceInfo(): void {
  creating = null;
}

async function readOrCreate(): Promise<{ id: string }> {
  const stored = await preferences.getString(DEVICE_ID_KEY);
  if (stored) return { id: stored };
  const id = randomId();
  await preferences.setString(DEVICE_ID_KEY, id);
  return { id };
}

/** A version 4 UUID; `randomUUID` exists only in secure contexts, so plain http on a LAN falls back. */
export function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
