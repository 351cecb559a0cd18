import {
  envelope,
  recipe,
  recipeDetail,
  renderRoot,
  scriptedServiceForTests,
  shownHints,
} from '../../test-fixtures/screens';
import { aheadTiming, keepAhead } from './ahead';
import { load, peek } from './cache';
import { toggleFavorite } from './favorites';
import { loadFavoritePage } from './mine';
import { network } from './network';
import { queries } from './queries';

const api = scriptedServiceForTests();
const DETAIL = '/index/v1/selectMenuById';

let pictures: string[];
beforeEach(() => {
  aheadTiming.delayMs = 0;
  pictures = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    pictures.push(new URL(String(input)).pathname);
    return new Response(new Uint8Array([1, 2, 3]));
  });
  api.routes[DETAIL] = (request) => recipeDetail({ id: Number(request.query.get('id')) });
});

describe('favourites kept ahead', () => {
  it('fetches the details and pictures of listed favourites, marked as not viewed', async () => {
    api.routes['/user/v1/getUserFavorite'] = () => ({ data: [recipe(3, 1), recipe(4, 1)] });
    await loadFavoritePage(1);
    await keepAhead([]);
    const asked = api.requests(DETAIL);
    expect(asked.map((r) => r.query.get('id'))).toEqual(['3', '4']);
    expect(asked.every((r) => r.headers.purpose === 'prefetch')).toBe(true);
    expect(peek(queries.detail, 4)?.id).toBe(4);
    expect(pictures).toEqual(
      expect.arrayContaining(['/media/seed/recipe-3.jpg', '/media/seed/p-1.jpg', '/media/seed/step-3.jpg']),
    );
    // Each picture once.
    expect(new Set(pictures).size).toBe(pictures.length);
  });

  it('does not fetch a detail that is fresh already', async () => {
    await load(queries.detail, 3);
    await keepAhead([3, 5]);
    expect(api.requests(DETAIL).map((r) => r.query.get('id'))).toEqual(['3', '5']);
  });

  it('keeps a recipe readable once the service confirms it as a new favourite', async () => {
    api.routes['/user/v1/addUserFavorite'] = () => 'success';
    await toggleFavorite(8);
    await vi.waitFor(() => expect(peek(queries.detail, 8)?.id).toBe(8));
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
    expect(api.count(DETAIL)).toBe(1);
    expect(shownHints()).toEqual([]);
    api.answer(() => envelope('菜谱不存在', 4004));
    await keepAhead([3, 4]);
    expect(api.count(DETAIL)).toBe(3);
    expect(shownHints()).toEqual([]);
  });
});
