// Everything the app keeps between calls, put back as at start-up, so tests pass in any order.
import { configureHttpClient } from '../src/configuration/HttpSerivice';
import { TokenController } from '../src/configuration/token';
import { resetAppClose } from '../src/platform/appClose';
import { resetDeviceInfo } from '../src/platform/device';
import { resetTemporaryDirectory } from '../src/platform/files';
import { resetGallery } from '../src/platform/gallery';
import { resetInstall } from '../src/platform/install';
import { compressor } from '../src/platform/imageCompressor';
import { resetLifecycle } from '../src/platform/lifecycle';
import { resetNavigation } from '../src/platform/navigation';
import { connectNotices } from '../src/platform/notices';
import { resetScale } from '../src/platform/scaling';
import { toastOverlay } from '../src/platform/toast';
import { noticeViews } from '../src/components/tips/noticeViews';
import { resetHeroPictures } from '../src/components/picture/heroPicture';
import { resetRoutes } from '../src/routes';
import { resetFirstScreen } from '../src/utils/firstScreen';
import { resetAhead } from '../src/state/ahead';
import { resetDataLayer } from '../src/state/userSession';
import { resetCooking } from '../src/views/cook/cookingStore';
import { resetEarlyFeed } from '../src/state/feed';
import { resetFirstFrame } from '../src/state/firstFrame';
import { resetShopping } from '../src/state/shopping';
import { resetDiet } from '../src/state/diet';

/** The notices reach the real hint and loading layer, as after start-up. */
export function connectAppNotices(): void {
  connectNotices(noticeViews);
}

export async function resetAppState(): Promise<void> {
  // Its stored session may still be being read; the databases go below.
  await TokenController._instance?.ready;
  TokenController._instance = null;
  configureHttpClient();
  connectAppNotices();
  toastOverlay.clearAll();
  resetNavigation();
  resetRoutes();
  resetLifecycle();
  // After the lifecycle: the cache connects itself to the fresh one.
  resetDataLayer();
  resetShopping();
  resetDiet();
  resetAhead();
  resetCooking();
  resetEarlyFeed();
  resetFirstFrame();
  resetAppClose();
  resetScale();
  resetTemporaryDirectory();
  resetGallery();
  resetInstall();
  resetDeviceInfo();
  compressor.reset();
  resetHeroPictures();
  resetFirstScreen();
  localStorage.clear();
  // The browser tests run in Node, which has none.
  if (typeof sessionStorage !== 'undefined') sessionStorage.clear();
  await deleteAllDatabases();
}

/** The credential store and anything else kept in IndexedDB. */
async function deleteAllDatabases(): Promise<void> {
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase(name);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
      request.onblocked = () => resolve();
    });
  }
}
