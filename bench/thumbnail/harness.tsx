// Page side of the pick-to-thumbnail benchmark: the real step editor inside the app's hosts, talking to
// the stand-in service that serves this page, and the compressor alone on the same photo.
import { createRoot } from 'react-dom/client';
import '../../src/app.css';
import { compressImageToTargetSize } from '../../src/configuration/apiModel';
import { tokenController } from '../../src/configuration/token';
import { NavigationHost } from '../../src/platform/navigation';
import { connectNotices } from '../../src/platform/notices';
import { AppFrame } from '../../src/platform/scaling';
import { ToastHost } from '../../src/platform/toast';
import { AddContent } from '../../src/views/add/AddContent';
import { noticeViews } from '../../src/components/tips/noticeViews';
import { drawPhoto } from '../compressor/photo';
import type { ThumbnailHarnessApi, ThumbnailHarnessWindow } from './api';

let photo: Blob | null = null;
let runs = 0;

const thumbnails = () => document.querySelectorAll<HTMLImageElement>('img[alt$="张图片"]');

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * Resolves with the time the thumbnail after the first `count` was first painted (Element Timing): it is
 * marked for timing as soon as React puts it in the page, before its picture arrives.
 */
function thumbnailPaintedAfter(count: number): Promise<number> {
  return new Promise((resolve) => {
    const name = `thumbnail-${count}`;
    const timing = new PerformanceObserver((list) => {
      const entry = list
        .getEntries()
        .find((e) => (e as PerformanceEntry & { identifier?: string }).identifier === name);
      if (!entry) return;
      timing.disconnect();
      const { renderTime, loadTime } = entry as PerformanceEntry & { renderTime: number; loadTime: number };
      resolve(renderTime || loadTime);
    });
    timing.observe({ type: 'element', buffered: false });
    const mark = () => {
      const img = thumbnails()[count];
      if (!img) return;
      observer.disconnect();
      img.setAttribute('elementtiming', name);
    };
    const observer = new MutationObserver(mark);
    observer.observe(document.body, { childList: true, subtree: true });
    mark();
  });
}

const api: ThumbnailHarnessApi = {
  signIn: (token, freshToken, userId) => tokenController.update(token, freshToken, userId),

  async makePhoto(width, height, seed) {
    photo = await drawPhoto(width, height, seed);
    return toBase64(photo);
  },

  nextThumbnail() {
    const count = thumbnails().length;
    return new Promise((resolve, reject) => {
      setTimeout(() => reject(new Error('no thumbnail within 30 s')), 30_000);
      document.addEventListener(
        'change',
        () => {
          const start = performance.now();
          thumbnailPaintedAfter(count).then((painted) => resolve(painted - start), reject);
        },
        { capture: true, once: true },
      );
    });
  },

  async compressOnly() {
    if (!photo) throw new Error('no photo');
    const start = performance.now();
    const out = await compressImageToTargetSize({
      path: `/gallery/bench-${++runs}/photo.jpg`,
      name: 'photo.jpg',
      blob: photo,
    });
    if (!out) throw new Error('compression gave no file');
    return performance.now() - start;
  },
};
(window as ThumbnailHarnessWindow).harness = api;

// As at start-up: the upload's loading layer and hints are drawn.
connectNotices(noticeViews);

createRoot(document.getElementById('root')!).render(
  <AppFrame>
    <NavigationHost root={<AddContent callback={() => {}} />} />
    <ToastHost />
  </AppFrame>,
);
