/*
 * Drives the shopping list against a scripted service and the device's preferences, checking what
 * is shown, what is still unsent and what the service ends up holding. Changes leave only after a
 * pause, so the tests wait on the service's map or on the stored record before going on. The
 * joining rule is tested apart, on hand-made lists with small numbers as times.
 */
import { waitFor } from '@testing-library/react';
import { ShoppingItem } from '../configuration/apiModel';
import { tokenController } from '../configuration/token';
import { preferences } from '../platform/preferences';
import { USER_ID, envelope, scriptedServiceForTests } from '../../test-fixtures/screens';
import {
  type KeptList,
  addRecipe,
  joinLists,
  removeRecipe,
  resetShopping,
  setChecked,
  syncShopping,
  useShoppingItems,
} from './shopping';
import { renderHook } from '@testing-library/react';

const api = scriptedServiceForTests();
const SYNC = '/user/v1/syncShoppingList';

/** The service's list: whatever was sent last wins, as a simple stand-in for its rule. */
function serviceKeepingList() {
  const kept = new Map<string, Record<string, unknown>>();
  api.routes[SYNC] = (r) => {
    for (const item of (JSON.parse(r.body) as { items: Record<string, unknown>[] }).items) {
      const held = kept.get(item.id as string);
      // Only a strictly later time replaces a held line: held at 5, another 5 is dropped and a 6
      // is taken.
      if (!held || (held.updatedAt as number) < (item.updatedAt as number)) kept.set(item.id as string, item);
    }
    // The whole list is answered, not just the lines sent, because joinLists drops a line that is
    // neither in the answer nor unsent.
    return [...kept.values()];
  };
  api.routes['/user/v1/getShoppingList'] = () => [...kept.values()];
  return kept;
}

const tofu = {
  recipeId: 3,
  recipeName: '麻婆豆腐',
  ingredients: [
    { name: '豆腐', amount: '300克' },
    { name: '盐', amount: '适量' },
  ],
};
const shown = () =>
  renderHook(() => useShoppingItems()).result.current.map((i) => `${i.name}${i.checked ? '✓' : ''}`);
/**
 * Reads the record of USER_ID whoever is signed in; null when nothing is stored under that key.
 */
const keptHere = () => {
  const stored = preferences.getStringSync(`shopping:${USER_ID}`);
  return stored === null ? null : (JSON.parse(stored) as KeptList);
};

beforeEach(() => {
  localStorage.clear();
  // Also cancels a send still waiting from the test before, which would otherwise fire in this
  // one.
  resetShopping();
});

describe('shopping list', () => {
  it('keeps a recipe’s lines on the device and on the service; a reload shows them', async () => {
    const service = serviceKeepingList();
    expect(addRecipe(tofu)).toBe(false);
    await waitFor(() => expect(service.size).toBe(2));
    resetShopping();
    expect(shown()).toEqual(['豆腐', '盐']);
    expect(keptHere()?.unsent).toEqual([]);
    // Put on again, its lines are replaced, not doubled.
    expect(addRecipe({ ...tofu, ingredients: [{ name: '豆腐', amount: '600克' }] })).toBe(true);
    // The two old lines may still be held, marked deleted; useShoppingItems hides them.
    expect(shown()).toEqual(['豆腐']);
  });

  it('ticks with no signal, and sends the tick once the service answers again', async () => {
    const service = serviceKeepingList();
    addRecipe(tofu);
    await waitFor(() => expect(service.size).toBe(2));
    const route = api.routes[SYNC];
    api.routes[SYNC] = () => ({ json: null, status: 502 });
    // The fake clock also moves with real time, so waitFor keeps polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    setChecked([keptHere()!.items[0].id], true);
    // Passes the 400 ms pause, so the first send has failed and its retry is due 2000 ms later.
    await vi.advanceTimersByTimeAsync(500);
    expect(shown()).toEqual(['豆腐✓', '盐']);
    expect(keptHere()?.unsent).toHaveLength(1);
    api.routes[SYNC] = route;
    // The retry falls near 2400 ms and the clock now reaches 3000 ms.
    await vi.advanceTimersByTimeAsync(2500);
    await waitFor(() => expect(keptHere()?.unsent).toEqual([]));
    expect([...service.values()].find((i) => i.name === '豆腐')?.checked).toBe(1);
  });

  it('lives on the device alone against a service without the list', async () => {
    api.routes[SYNC] = () => ({ json: { code: 4004, message: '', data: '请求的地址不存在' }, status: 404 });
    addRecipe(tofu);
    await waitFor(() => expect(keptHere()?.onService).toBe(false));
    removeRecipe(3);
    addRecipe(tofu);
    // Returns without a request once onService is false, so the count below stays at one.
    await syncShopping();
    expect(api.count(SYNC)).toBe(1);
    expect(shown()).toEqual(['豆腐', '盐']);
    // Two lines, not four: a device-only list drops deleted lines instead of marking them.
    expect(keptHere()?.items).toHaveLength(2);
  });

  it('outlives sign-out, and is not another user’s', async () => {
    // No list ever comes back from the sync, so the lines shown at the end can only be the
    // device's.
    api.routes[SYNC] = () => envelope(null, 5000);
    addRecipe(tofu);
    await tokenController.logOut('');
    expect(shown()).toEqual([]);
    await tokenController.update('a2', 'r2', USER_ID + 1);
    expect(shown()).toEqual([]);
    await tokenController.update('a3', 'r3', USER_ID);
    expect(shown()).toEqual(['豆腐', '盐']);
  });
});

describe('joinLists', () => {
  const line = (id: string, updatedAt: number, checked: 0 | 1 = 0) =>
    new ShoppingItem({
      id,
      recipeId: 1,
      recipeName: 'r',
      name: id,
      amount: '',
      checked,
      deleted: 0,
      updatedAt,
    });

  it('keeps the later change of each line, and what is yet to be sent', () => {
    const here: KeptList = {
      items: [line('a', 5, 1), line('b', 5, 1), line('c', 9)],
      unsent: ['a', 'b', 'c'],
      onService: true,
    };
    // Line a was sent at 5 and loses to the service's 7; b at 5 beats 3 and was not sent, so it
    // stays unsent; c is unknown to the service but unsent, so it is kept, after the answer's
    // lines.
    const joined = joinLists(here, [line('a', 7, 0), line('b', 3, 0), line('d', 1)], new Map([['a', 5]]));
    expect(joined.items.map((i) => `${i.id}${i.updatedAt}${i.checked}`)).toEqual([
      'a70',
      'b51',
      'd10',
      'c90',
    ]);
    expect(joined.unsent).toEqual(['b', 'c']);
  });

  it('lets go of a sent line only if it has not changed here since', () => {
    const here: KeptList = { items: [line('a', 8)], unsent: ['a'], onService: true };
    // The line went out at 5 and was changed to 8 meanwhile; 8 is not 5, so the newer change must
    // still be sent.
    expect(joinLists(here, [line('a', 5)], new Map([['a', 5]])).unsent).toEqual(['a']);
  });
});
