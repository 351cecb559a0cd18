/*
 * Checks the form of the generated device id and that later calls return the stored one.
 */
import { deviceInfo, randomId } from './device';

/**
 * The fixed 4 and the [89ab] are the version and variant bits, which randomId masks into bytes 6
 * and 8.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('device identity', () => {
  it('makes a version 4 id where randomUUID is missing (plain http)', () => {
    // Shadows the prototype's method on this instance only; deleting it brings the method back.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const ids = new Set(Array.from({ length: 50 }, randomId));
      expect(ids.size).toBe(50);
      for (const id of ids) expect(id).toMatch(UUID_V4);
    } finally {
      delete (crypto as { randomUUID?: unknown }).randomUUID;
    }
  });

  it('keeps the id made at first use', async () => {
    const { id } = await deviceInfo();
    expect(id).toMatch(UUID_V4);
    // The store keeps JSON, so the quotes belong to the saved text.
    expect(localStorage.getItem('deviceId')).toBe(JSON.stringify(id));
    expect((await deviceInfo()).id).toBe(id);
  });
});
