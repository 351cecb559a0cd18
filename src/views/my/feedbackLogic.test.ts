/*
 * Pins down what the feedback form sends: the order and numbers of the categories, and the request
 * built from a type, a text and picture ids. The numbers matter because the request carries them
 * as they are, so reordering the enum would change what is sent.
 */
import { FEEDBACK_LABELS, FEEDBACK_TYPES, FeedbackType, feedbackRequest } from './feedbackLogic';

describe('feedback categories', () => {
  it('are offered in this order, each sent as its position', () => {
    expect(FEEDBACK_TYPES.map((t) => [t, FEEDBACK_LABELS[t]])).toEqual([
      [0, '内容反馈'],
      [1, '意见建议'],
      [2, '咨询建议'],
      [3, '其他'],
    ]);
  });
});

describe('feedbackRequest', () => {
  it.each<[string, FeedbackType, string, number[], object]>([
    [
      'sent at once on opening',
      FeedbackType.contentFeedback,
      '',
      [],
      { type: 0, content: '', menuId: 1, imageIds: [] },
    ],
    [
      '"其他" with a text',
      FeedbackType.other,
      '希望增加夜间模式',
      [],
      { type: 3, content: '希望增加夜间模式', menuId: 1, imageIds: [] },
    ],
    [
      'a text of spaces, sent as typed',
      FeedbackType.suggestion,
      '  ',
      [],
      { type: 1, content: '  ', menuId: 1, imageIds: [] },
    ],
    [
      'pictures in the order attached',
      FeedbackType.advice,
      '图片加载慢',
      [31, 33, 32],
      { type: 2, content: '图片加载慢', menuId: 1, imageIds: [31, 33, 32] },
    ],
  ])('%s', (_case, type, content, ids, sent) => {
    // The round trip through JSON compares the plain data a request body would carry, not the
    // class instance.
    expect(JSON.parse(JSON.stringify(feedbackRequest(type, content, ids)))).toEqual(sent);
  });

  it('keeps the ids it was built with, whatever the form does next', () => {
    const ids = [31];
    const req = feedbackRequest(FeedbackType.other, '', ids);
    // Fails if feedbackRequest stores the caller's array instead of a copy: imageIds would then
    // read [31, 32].
    ids.push(32);
    expect(req.imageIds).toEqual([31]);
  });
});
