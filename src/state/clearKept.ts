import { forgetAhead } from './ahead';
import { forgetKept } from './userSession';

/**
 * 清除缓存: the service's answers kept for reading offline go, on the device and in memory, and the
 * favourites' pictures are asked for again when next kept ahead (their caches are the platform's to
 * clear). The session and the preferences are not touched.
 */
export async function clearKeptData(): Promise<void> {
  forgetAhead();
  await forgetKept();
}
