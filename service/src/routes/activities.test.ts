import { type Session, type TestService, startTestService } from '../../test-fixtures/harness';

let s: TestService;
let me: Session;
const get = (path: string) => s.call('GET', path, { token: me.token });

beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());
beforeEach(async () => {
  me = await s.newUser();
});

it('lists activity categories and the activities of each', async () => {
  const tags = (await get('/activity/v1/getActivityTag')).data as { id: number; tagName: string }[];
  expect(tags.map((t) => t.tagName)).toEqual(['同城活动', '线上活动']);

  const city = (await get(`/activity/v1/getActivities?type=${tags[0].id}`)).data;
  expect(city).toEqual([
    {
      id: expect.any(Number),
      name: '周末素食野餐',
      type: tags[0].id,
      status: 1,
      description: '一起去公园野餐',
      startTime: '2025-05-01 10:00:00',
      endTime: '2025-05-01 16:00:00',
      qrCode: '/media/seed/qr.png',
      phone: '13800000000',
      joinCount: 12345,
      url: '/media/seed/act.png',
    },
  ]);
  expect((await get(`/activity/v1/getActivities?type=${tags[1].id}`)).data).toEqual([]);
});
