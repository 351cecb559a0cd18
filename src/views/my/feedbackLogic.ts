import { MenuCommentReq } from '../../configuration/apiModel';

/** The feedback category; its number is its position. */
export enum FeedbackType {
  contentFeedback,
  suggestion,
  advice,
  other,
}

export const FEEDBACK_LABELS: Record<FeedbackType, string> = {
  [FeedbackType.contentFeedback]: '内容反馈',
  [FeedbackType.suggestion]: '意见建议',
  [FeedbackType.advice]: '咨询建议',
  [FeedbackType.other]: '其他',
};

/** The categories in menu order. */
export const FEEDBACK_TYPES: FeedbackType[] = [
  FeedbackType.contentFeedback,
  FeedbackType.suggestion,
  FeedbackType.advice,
  FeedbackType.other,
];

export const MAX_FEEDBACK_LENGTH = 200;
export const MAX_FEEDBACK_PICTURES = 9;
/** The request names a recipe; a suggestion about the app itself is sent with 1. */
const FEEDBACK_MENU_ID = 1;

export function feedbackRequest(
  type: FeedbackType,
  content: string,
  imageIds: readonly number[],
): MenuCommentReq {
  return new MenuCommentReq({ type, content, menuId: FEEDBACK_MENU_ID, imageIds: [...imageIds] });
}
