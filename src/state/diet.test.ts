/*
 * Runs the diet preference against a scripted service and checks both what is sent and what the
 * device then holds. The scripted profile reads `servicePreference` and the scripted update writes
 * it, so that one variable plays the copy the service shares between the user's phones. Changes go
 * out in the background, so the tests wait for the service's side to show one before going on to a
 * new profile, sign-out or restart.
 */
import { tokenController } from '../configuration/token';
import type { DietMark } from '../configuration/protocol';
import { envelope, scriptedServiceForTests, shownHints, USER_ID } from '../../test-fixtures/screens';
import { dietExclude, resetDiet, setDietExcluded } from './diet';
import { loadUserInfo } from './profile';
import { loadCategoryPage, searchByIngredientsPage, searchRecipes } from './recipes';
import { resetDataLayer } from './userSession';

const api = scriptedServiceForTests();
const INFO = '/user/v1/getUserInfo';
const UPDATE = '/user/v1/updateDietPreference';
const SEARCH = '/index/v1/search';
const BY_INGREDIENTS = '/index/v1/searchByIngredients';
const emptyPage = () => ({ pageNum: 1, totalPageNum: 0, totals: 0, data: [] });
const notHere = () => ({ json: { code: 4004, message: '', data: '' }, status: 404 });

let servicePreference: DietMark[] | undefined;

beforeEach(() => {
  // An empty list is still a preference the service keeps, and is taken from the profile;
  // `dietFromProfile` passes over a null one.
  servicePreference = [];
  api.routes[INFO] = () => ({ username: '小素', dietExclude: servicePreference });
  api.routes[UPDATE] = (request) => {
    servicePreference = (JSON.parse(request.body) as { dietExclude: DietMark[] }).dietExclude;
    return 'success';
  };
  api.routes[SEARCH] = emptyPage;
  api.routes[BY_INGREDIENTS] = emptyPage;
});

/** As a new start of the app on this phone: only what the device keeps stays. */
function restart() {
  resetDataLayer();
  resetDiet();
}

const sendsOf = (path: string) => api.sent(path) as Record<string, unknown>[];

describe('what the user does not eat, in the requests', () => {
  type Request = [name: string, path: string, send: () => Promise<unknown>, body: Record<string, unknown>];
  const requests: Request[] = [
    ['a text search', SEARCH, () => searchRecipes('豆腐'), { menuCategory: null, content: '豆腐' }],
    ['a category list', SEARCH, () => loadCategoryPage(3, 1), { menuCategory: 3, content: null }],
    [
      'a search by ingredients',
      BY_INGREDIENTS,
      () => searchByIngredientsPage(['豆腐'], 1),
      { names: ['豆腐'] },
    ],
  ];

  it.each(requests)('%s with every switch off is sent exactly as before', async (_, path, send, body) => {
    await send();
    expect(sendsOf(path)).toEqual([body]);
    // `toEqual` on objects ignores key order and undefined values; comparing the key lists pins
    // both.
    expect(Object.keys(sendsOf(path)[0])).toEqual(Object.keys(body));
  });

  it.each(requests)('%s leaves out the marks switched on, in their order', async (_, path, send, body) => {
    // Switched on in the opposite order to the one expected, so the ordering by `dietMarkList`
    // shows. The marks are kept at once, so the request carries them without asking for the
    // profile first.
    setDietExcluded('egg', true);
    setDietExcluded('pungent', true);
    await send();
    expect(sendsOf(path)).toEqual([{ ...body, dietExclude: ['pungent', 'egg'] }]);
  });
});

describe('the preference, on the device and with the service', () => {
  it('sends the whole list at each change, and the profile then holds it', async () => {
    // The three changes run before any answer is in, each sending its own full list. `send`
    // compares the list it sent with the one now kept, so the answers to the first two leave the
    // preference unsent and the third's clears that.
    setDietExcluded('dairy', true);
    setDietExcluded('pungent', true);
    setDietExcluded('dairy', false);
    await vi.waitFor(() => expect(servicePreference).toEqual(['pungent']));
    expect(sendsOf(UPDATE)).toEqual([
      { dietExclude: ['dairy'] },
      { dietExclude: ['pungent', 'dairy'] },
      { dietExclude: ['pungent'] },
    ]);
    expect((await loadUserInfo()).dietExclude).toEqual(['pungent']);
  });

  it('on a phone that holds none for the user, a first search waits for the one the service keeps', async () => {
    servicePreference = ['pungent'];
    // Nothing is kept yet, so `dietExcludeForRequest` reads the profile first, and the search goes
    // out with the marks it brought.
    await searchRecipes('葱油饼');
    expect(api.count(INFO)).toBe(1);
    expect(sendsOf(SEARCH)[0]).toMatchObject({ dietExclude: ['pungent'] });
    // Asked once: the next search goes at once.
    await searchRecipes('豆腐');
    expect(api.count(INFO)).toBe(1);
  });

  it('outlives signing out, and a new start', async () => {
    setDietExcluded('honey', true);
    await vi.waitFor(() => expect(servicePreference).toEqual(['honey']));
    await tokenController.logOut('退出成功');
    expect(dietExclude()).toEqual([]);
    await tokenController.update('access', 'refresh', USER_ID);
    restart();
    expect(dietExclude()).toEqual(['honey']);
  });

  it('takes a change made on another phone when the profile next comes', async () => {
    setDietExcluded('egg', true);
    await vi.waitFor(() => expect(servicePreference).toEqual(['egg']));
    // Changed directly at the service, as another phone would. Once the answer to the egg change
    // has cleared `unsent`, the next profile replaces the kept list.
    servicePreference = ['dairy', 'honey'];
    await loadUserInfo();
    expect(dietExclude()).toEqual(['dairy', 'honey']);
  });

  it('keeps a change the service has not taken over the profile, and sends it with the next profile', async () => {
    api.routes[UPDATE] = () => envelope('服务繁忙', 500);
    setDietExcluded('pungent', true);
    await vi.waitFor(() => expect(api.count(UPDATE)).toBe(1));
    api.routes[UPDATE] = () => 'success';
    // This profile still carries the empty list, since the refused update stored nothing. Taking
    // it would wipe out the mark; `unsent` makes `dietFromProfile` send the kept list instead.
    await loadUserInfo();
    expect(dietExclude()).toEqual(['pungent']);
    await vi.waitFor(() => expect(sendsOf(UPDATE).at(-1)).toEqual({ dietExclude: ['pungent'] }));
    expect(shownHints()).toEqual([]);
  });

  it('against a service without the preference: the switches hold on the device and filter, quietly', async () => {
    api.routes[INFO] = () => ({ username: '小素' });
    api.routes[UPDATE] = notHere;
    setDietExcluded('egg', true);
    await vi.waitFor(() => expect(api.count(UPDATE)).toBe(1));
    await loadUserInfo();
    restart();
    // The mark is read back from the device, so the search does not wait for a profile first.
    await searchRecipes('蛋炒饭');
    expect(sendsOf(SEARCH)).toEqual([{ menuCategory: null, content: '蛋炒饭', dietExclude: ['egg'] }]);
    expect(shownHints()).toEqual([]);
  });
});
