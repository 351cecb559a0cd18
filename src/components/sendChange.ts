import { SUCCESS } from '../configuration/protocol';
import { toastOverlay } from '../platform/toast';
import { log } from '../utils/log';
import { showLoading } from './loadding/showLoading';

/** How a change sent to the service ended: confirmed with "success", answered otherwise, or not answered. */
export type ChangeOutcome = 'confirmed' | 'refused' | 'failed';

/** The hint for a change that the service answered with anything but "success". */
export const CHANGE_REFUSED = '修改失败，请稍后重试';

/**
 * Sends a change and waits for it behind the loading layer, so that a page closes only once the
 * service has it and keeps what the user typed otherwise. A failed call has been reported already.
 */
export async function sendChange(send: () => Promise<string | null>): Promise<ChangeOutcome> {
  showLoading();
  try {
    return (await send()) === SUCCESS ? 'confirmed' : 'refused';
  } catch (error) {
    log('提交失败: ', error);
    return 'failed';
  } finally {
    toastOverlay.clearLoading();
  }
}
