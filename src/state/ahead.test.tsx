/*
 * Checks when the details and pictures of favourites are fetched before anyone opens them, and
 * when that work holds back. Recipes are queued by loading a favourites page, by adding a
 * favourite or by calling keepAhead, whose promise ends with the run. Requests go to a scripted
 * service that counts them, while a stubbed Image records the pictures asked for in a shared list,
 * emptied before each case.
 */
import {
  envelope,
  recipe,
  recipeDetail,
  renderRoot,
  scriptedServiceForTests,
  shownHints,
  USER_ID,
} from '../../test-fixtures/screens';
import { tokenController } from '../configuration/token';
import { aheadTiming, keepAhead } from './ahead';
import { load, peek } from './cache';
import { toggleFavorite } from './favorites';
import { loadFavoritePage } from './mine';
import { network } from './network';
import { queries } from './queries';
import { CARD_SIZES, CELL_SIZES, FRAME_SIZES } from '../utils/shownPictures';
import { PURPOSES_HONOURED_HEADER, PURPOSE_PREFETCH } from '../configuration/protocol';

const api = scriptedServiceForTests({ headers: { [PURPOSES_HONOURED_HEADER]: PURPOSE_PREFETCH } });
const DETAIL = '/index/v1/selectMenuById';

/** What each picture asked for ahead was asked with: as a picture element asks, so the browser picks its file. */
interface Asked {
  path: string;
  srcset: string;
  sizes: string;
}
let asked: Asked[];
const pictures = () => asked.map((a) => a.path);

/** A picture element that arrives at once, telling what it was asked for. */
class ArrivingImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  decoding = '';
  fetchPriority = '';
  srcset = '';
  sizes = '';
  /**
   * The other fields are read at the moment src is set, so srcset and sizes must be set first or
   * they are recorded empty. The load is told in a microtask, which lets a caller attach onload
   * after src in the same turn.
   */
  set src(address: string) {
    asked.push({ path: new URL(address, location.href).pathname, srcset: this.srcset, sizes: this.sizes });
    queueMicrotask(() => this.onload?.());
  }
}

beforeEach(async () => {
  // The service has answered once, saying what it honours.
  await api.caughtUp();
  aheadTiming.delayMs = 0;
  asked = [];
  vi.stubGlobal('Image', ArrivingImage);
  api.routes[DETAIL] = (request) => recipeDetail({ id: Number(request.query.get('id')) });
});
afterEach(() => vi.unstubAllGlobals());

describe('favourites kept ahead', () => {
  it('fetches the details and pictures of listed favourites, marked as not viewed', async () => {
    api.routes['/user/v1/getUserFavorite'] = () => ({ data: [recipe(3, 1), recipe(4, 1)] });
    await loadFavoritePage(1);
    // An empty list queues nothing but returns the promise of the run the page load started, so
    // the expectations wait for both recipes.
    await keepAhead([]);
    const asked = api.requests(DETAIL);
    expect(asked.map((r) => r.query.get('id'))).toEqual(['3', '4']);
    expect(asked.every((r) => r.headers.purpose === 'prefetch')).toBe(true);
    expect(peek(queries.detail, 4)?.id).toBe(4);
    expect(pictures()).toEqual(
      expect.arrayContaining(['/media/seed/recipe-3.jpg', '/media/seed/p-1.jpg', '/media/seed/step-3.jpg']),
    );
    // Each picture once.
    expect(new Set(pictures()).size).toBe(pictures().length);
  });

  it('asks for each picture at the width its screen shows it, from the same choice of files', async () => {
    const hinted = (name: string) => `/media/seed/${name}.jpg#720x960`;
    api.routes[DETAIL] = () =>
      recipeDetail({
        id: 6,
        images: [{ id: 'h', url: hinted('header'), type: 1, source: 0 }],
        stepVOS: [
          { ...recipeDetail().stepVOS[0], images: [{ id: 's', url: hinted('step'), type: 2, source: 0 }] },
        ],
      });
    await keepAhead([{ id: 6, url: hinted('cell') }]);
    const byPath = Object.fromEntries(asked.map((a) => [a.path, a]));
    expect(byPath['/media/seed/cell.jpg'].sizes).toBe(CELL_SIZES);
    expect(byPath['/media/seed/header.jpg'].sizes).toBe(FRAME_SIZES);
    expect(byPath['/media/seed/step.jpg'].sizes).toBe(CARD_SIZES);
    for (const { path, srcset } of asked) expect(srcset).toContain(`${path}?w=480 480w`);
  });

  it('does not fetch a detail that is fresh already', async () => {
    await load(queries.detail, 3);
    await keepAhead([3, 5]);
    // The 3 comes from load; keepAhead then finds it answered well within AHEAD_FRESH_MS and skips
    // it, so only 5 is added.
    expect(api.requests(DETAIL).map((r) => r.query.get('id'))).toEqual(['3', '5']);
  });

  it('keeps a recipe readable once the service confirms it as a new favourite', async () => {
    api.routes['/user/v1/addUserFavorite'] = () => 'success';
    await toggleFavorite(8);
    // The run is started by the favourites' listener, which drops its promise, so the cache is
    // polled.
    await vi.waitFor(() => expect(peek(queries.detail, 8)?.id).toBe(8));
  });

  it('fetches nothing ahead from a service that has not said it honours it, so no view is recorded', async () => {
    delete api.headers[PURPOSES_HONOURED_HEADER];
    api.routes['/user/v1/getUserFavorite'] = () => ({ data: [recipe(3, 1), recipe(4, 1)] });
    api.routes['/user/v1/addUserFavorite'] = () => 'success';
    await loadFavoritePage(1);
    await toggleFavorite(8);
    await keepAhead([5]);
    await api.caughtUp();
    expect(api.count(DETAIL)).toBe(0);
    expect(pictures()).toEqual([]);

    // Once it says so, favourites are kept ahead.
    api.headers[PURPOSES_HONOURED_HEADER] = PURPOSE_PREFETCH;
    await loadFavoritePage(1);
    await keepAhead([]);
    // Neither 5 nor 8 turns up: a run takes each id off the waiting list before fetching it, so
    // what was held back earlier is not queued again.
    expect(api.requests(DETAIL).map((r) => r.query.get('id'))).toEqual(['3', '4']);
  });

  it('asks for the pictures again after a sign-out, whose clean-up took them away', async () => {
    await keepAhead([{ id: 6, url: '/media/seed/cell.jpg' }]);
    const first = pictures().length;
    await tokenController.logOut('退出成功');
    await tokenController.update('access-2', 'refresh-2', USER_ID);
    await api.caughtUp();
    await keepAhead([{ id: 6, url: '/media/seed/cell.jpg' }]);
    // A full second round doubles the list. That needs the detail's answer time forgotten as well
    // as the warmed pictures: a fresh detail is skipped before its pictures are looked at.
    expect(pictures().length).toBe(first * 2);
  });

  it('does not start while screens show kept data', async () => {
    network.answeredFromKept();
    await keepAhead([3, 4]);
    expect(api.count(DETAIL)).toBe(0);
  });

  it('tells the user nothing, and stops at the first request that cannot reach the service', async () => {
    renderRoot(<p>首页</p>);
    api.answer(() => 'reset');
    await keepAhead([3, 4, 5]);
    // A dropped connection makes fetchAhead answer false, which ends the run and clears 4 and 5
    // from the waiting list.
    expect(api.count(DETAIL)).toBe(1);
    expect(shownHints()).toEqual([]);
    api.answer(() => envelope('菜谱不存在', 4004));
    await keepAhead([3, 4]);
    // An error envelope is still an answer, so the run goes on to the next id: 1 request from
    // before plus 2 now. Had 5 stayed queued, this would be 4.
    expect(api.count(DETAIL)).toBe(3);
    expect(shownHints()).toEqual([]);
  });
});
