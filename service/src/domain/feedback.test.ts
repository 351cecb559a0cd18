/*
 * Sends two suggestions through the running service as a signed-in user, then reads them back
 * straight from its store with listSuggestions and lays them out with formatSuggestion. The
 * service is started once, before the tests, and shared through s.
 */
import { TINY_PNG, type TestService, startTestService } from '../../test-fixtures/harness';
import { formatSuggestion, listSuggestions } from './feedback';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

describe('the received suggestions', () => {
  it('are listed newest first with time, sender, category label, text and picture addresses', async () => {
    const me = await s.signIn('13600000001');
    const send = (body: unknown) => s.call('POST', '/user/v1/suggestion', { token: me.token, body });
    const picture = (await s.upload(me.token, 2, new Blob([TINY_PNG]), 'a.png')).data[0];
    await send({ type: 0, content: '第一条', menuId: 1, imageIds: [] });
    // Puts a minute between the two, so that newest first has one possible answer.
    s.advance(60_000);
    await send({ type: 3, content: '希望多些汤羹\n谢谢', menuId: 1, imageIds: [Number(picture.id)] });

    const listed = await listSuggestions(s.store);
    expect(listed.map((x) => x.content)).toEqual(['希望多些汤羹\n谢谢', '第一条']);
    expect(listed[0]).toMatchObject({ userId: me.userId, username: '素食者0001', pictures: [picture.url] });
    const text = formatSuggestion(listed[0]);
    expect(text).toMatch(/^#\d+ {2}\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} {2}素食者0001 \(user \d+\) {2}其他\n/);
    expect(text).toContain('    希望多些汤羹\n    谢谢\n');
    expect(text).toContain(`picture 1: ${picture.url}`);
    // Without pictures the text is the last line, so the pattern may end there.
    expect(formatSuggestion(listed[1])).toMatch(/ {2}内容反馈\n {4}第一条$/);
  });
});
