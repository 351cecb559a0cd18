import { httpClient } from '../HttpSerivice';
import { PATHS } from '../protocol';
import { log } from '../../utils/log';
import { notices } from '../../platform/notices';
import { baseName, fileExists, getTemporaryDirectory, type PlatformFile } from '../../platform/files';
import { compressor } from '../../platform/imageCompressor';
import { uploadImageResp } from './records/pictures';
import { arrayOf, code200, dataError } from './endpoints/envelope';

/** length / 1024, remainder dropped, must be at most this: fewer than 205,824 bytes. */
const TARGET_KIB = 200;
const FIRST_QUALITY = 90;
const QUALITY_STEP = 10;
/** An attempt is made only while the quality is at least this (so 20 is the last). */
const LOWEST_QUALITY = 11;

/**
 * Recompresses a picture as JPEG, quality 90 down in steps of 10, until it is at most 200 KiB.
 * Yields null when the input is missing, nothing meets the target or an attempt fails; fails only
 * when the temporary directory cannot be found. Earlier, too large attempts stay in the directory.
 */
export async function compressImageToTargetSize(file: PlatformFile): Promise<PlatformFile | null> {
  if (!(await fileExists(file))) {
    log('输入文件不存在：' + file.path);
    return null;
  }
  const tmp = await getTemporaryDirectory();
  let quality = FIRST_QUALITY;
  let attempt = 0;
  let result: PlatformFile | null = null;
  try {
    while (quality >= LOWEST_QUALITY) {
      const outPath = `${tmp.path}/${Date.now()}_${attempt}.jpg`;
      const output = await compressor.compressToFile(file, outPath, quality);
      if (!output) return null;
      const length = await tmp.length(output.path);
      attempt += 1;
      quality -= QUALITY_STEP;
      if (Math.floor(length / 1024) <= TARGET_KIB) {
        result = output;
        break;
      }
    }
  } catch (e) {
    log('压缩异常：', e);
    return null;
  } finally {
    compressor.release(file);
  }
  if (!result) {
    log('未能成功压缩到目标大小');
    return null;
  }
  log('压缩成功，文件路径：' + result.path);
  return result;
}

/**
 * Compresses and uploads a picture of the given kind (1 recipe, 2 step or suggestion, 4 avatar)
 * under the loading overlay; yields the stored picture, or null when there is nothing to show.
 */
export async function uploadImage(type: number, file: PlatformFile): Promise<uploadImageResp | null> {
  notices.showBusy();
  try {
    const compressed = await compressImageToTargetSize(file);
    if (!compressed) return null;
    const form = new FormData();
    form.append(
      'files',
      new File([compressed.blob], baseName(compressed.path), { type: 'application/octet-stream' }),
    );
    const body = await httpClient.post(PATHS.uploadImage + '?type=' + type, form);
    return code200<uploadImageResp | null>(body, firstStored, () => null);
  } finally {
    // Only the loading layers go: the service's hint for a refused upload must stay readable.
    notices.clearBusy();
  }
}

function firstStored(data: unknown): uploadImageResp {
  const stored = arrayOf(uploadImageResp.fromMap)(data);
  if (stored.length === 0) throw dataError('empty array');
  return stored[0];
}
