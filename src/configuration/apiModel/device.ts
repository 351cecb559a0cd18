import { deviceInfo } from '../../platform/device';
import { log } from '../../utils/log';

/** The device identity that sign-in sends; null when the platform cannot give one. */
export async function getDeviceId(): Promise<string | null> {
  try {
    return (await deviceInfo()).id;
  } catch (e) {
    log('Failed to get device ID: ', e);
    return null;
  }
}
