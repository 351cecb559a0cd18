import type { NoticeStatus, NoticeViews } from '../../platform/notices';
import { toastOverlay } from '../../platform/toast';
import { showLoading } from '../loadding/showLoading';
import { Tips, TipsStatus } from './Tips';

const TIPS_STATUS: Record<NoticeStatus, TipsStatus> = {
  success: TipsStatus.success,
  warning: TipsStatus.warning,
  error: TipsStatus.error,
};

/** The screens' own hint and loading layer, for the notices port; start-up connects them. */
export const noticeViews: NoticeViews = {
  hint: (text, status) => Tips(text, TIPS_STATUS[status]),
  showBusy: () => showLoading(),
  clearBusy: () => toastOverlay.clearLoading(),
  clearAll: () => toastOverlay.clearAll(),
};
