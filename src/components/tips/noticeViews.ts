import type { NoticeViews } from '../../platform/notices';
import { toastOverlay } from '../../platform/toast';
import { showLoading } from '../loadding/showLoading';
import { Tips, TipsStatus } from './Tips';

/** The screens' own hint and loading layer, for the notices port; start-up connects them. */
export const noticeViews: NoticeViews = {
  hint: (text, status) => Tips(text, status === 'success' ? TipsStatus.success : TipsStatus.error),
  showBusy: () => showLoading(),
  clearBusy: () => toastOverlay.clearLoading(),
  clearAll: () => toastOverlay.clearAll(),
};
