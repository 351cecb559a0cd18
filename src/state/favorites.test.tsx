/*
 * Drives the favourite marks against a scripted service and checks what rendered views show
 * before, between and after its answers. A test seeds a mark, sends a change and compares the
 * three texts of `Views` with `views(mark)`. Where timing matters, `heldAnswers` keeps the replies
 * back so that the pending state can be seen; elsewhere a route answers by itself. `favoriteClock`
 * supplies the moment that decides whether a seeded list is newer than a change.
 */
import { act, screen, waitFor } from '@testing-library/react';
import {
  envelope,
  recipe,
  renderRoot,
  scriptedServiceForTests,
  shownHints,
} from '../../test-fixtures/screens';
import type { Reply } from '../../test-fixtures/scriptedServer';
import { load } from './cache';
import {
  deleteFavorites,
  favoriteClock,
  favoriteOf,
  seedFavorites,
  toggleFavorite,
  toggleFavoriteConfirmed,
  useFavorite,
  type Mark,
} from './favorites';
import { queries } from './queries';

const api = scriptedServiceForTests();
const ADD = '/user/v1/addUserFavorite';
const DELETE = '/user/v1/deleteUserFavorite';
const ID = 5;

/** Holds every answer of the service until the test lets each one go (a dropped connection too). */
function heldAnswers() {
  // One resolver per request, in order of arrival, so replies are handed out first in, first out.
  const waiting: ((reply: Reply) => void)[] = [];
  api.answer(() => new Promise<Reply>((resolve) => waiting.push(resolve)));
  return {
    /** Answers the oldest change waiting. */
    answer: async (reply: Reply) => {
      // A change may reach the service some ticks after the tap. Without this wait, `shift` could
      // give undefined on an empty list and calling it would throw.
      await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      act(() => waiting.shift()!(reply));
    },
  };
}

/** Two places showing the same recipe, as the feed's card and the detail's picture and bar do. */
function Views() {
  const mark = useFavorite(ID);
  return (
    <>
      <p data-testid="card">{mark}</p>
      <p data-testid="picture">{mark}</p>
      <p data-testid="bar">{mark === 1 ? '已收藏' : '收藏'}</p>
    </>
  );
}

const shown = () => ({
  card: screen.getByTestId('card').textContent,
  picture: screen.getByTestId('picture').textContent,
  bar: screen.getByTestId('bar').textContent,
});
/**
 * For example, `views(1)` expects "1", "1" and "已收藏"; comparing the whole object catches a view
 * that lags behind the others.
 */
const views = (mark: Mark) => ({ card: String(mark), picture: String(mark), bar: mark ? '已收藏' : '收藏' });

const success = envelope('success');
/**
 * Its text doubles as the hint the refused rows expect and as the answer `deleteFavorites` passes
 * back.
 */
const refused = envelope('不能收藏', 4000);

/** Starts with the recipe marked as the service says. */
function startWith(mark: Mark) {
  // Seeded before rendering, so the first paint has the mark already; the current clock as `since`
  // means no earlier change can count as newer.
  seedFavorites([{ id: ID, isFavorite: mark }], favoriteClock());
  renderRoot(<Views />);
}

describe('the favourite mark', () => {
  // `whileSent` is what shows while the answer is held: the picture has flipped already, the bar
  // still shows `from`. A null `hint` means that no hint may appear.
  type Case = [
    name: string,
    from: Mark,
    button: 'picture' | 'bar',
    answer: Reply,
    whileSent: Mark,
    after: Mark,
    hint: string | RegExp | null,
  ];
  // In the unreachable picture row the shown mark goes from 1 to 0 at once while the confirmed one
  // stays 1. When the request fails nothing is pending and the two differ, so the shown mark
  // returns to 1. An answer other than "success" is undone the same way, without a hint.
  it.each<Case>([
    ['picture, confirmed', 0, 'picture', success, 1, 1, null],
    ['picture, removing, confirmed', 1, 'picture', success, 0, 0, null],
    ['picture, refused: undone, with the reason once', 0, 'picture', refused, 1, 0, '不能收藏'],
    ['picture, unreachable: undone, with the transport hint', 1, 'picture', 'reset', 0, 1, /请求发生错误/],
    ['picture, answered with something else: undone', 0, 'picture', envelope('failed'), 1, 0, null],
    ['bar, confirmed', 0, 'bar', success, 0, 1, null],
    ['bar, removing, confirmed', 1, 'bar', success, 1, 0, null],
    ['bar, refused: unchanged', 0, 'bar', refused, 0, 0, '不能收藏'],
    ['bar, unreachable: unchanged', 1, 'bar', 'reset', 1, 1, /请求发生错误/],
  ])('%s', async (_name, from, button, answer, whileSent, after, hint) => {
    startWith(from);
    const service = heldAnswers();
    let done: Promise<unknown>;
    // The promise is stored, not returned to `act`, which stays synchronous this way: the answer
    // is let go only after the `whileSent` check.
    act(() => void (done = button === 'picture' ? toggleFavorite(ID) : toggleFavoriteConfirmed(ID)));
    expect(shown()).toEqual(views(whileSent));
    await service.answer(answer);
    // The undo or the confirmed mark is applied after the reply, inside `change`; awaiting it in
    // `act` gets the views rendered before they are compared.
    await act(() => done);
    expect(shown()).toEqual(views(after));
    // The whole list is compared, so a reason shown twice fails as much as one that is absent.
    const hints = shownHints();
    if (hint === null) expect(hints).toEqual([]);
    else expect(hints).toEqual([expect.stringMatching(hint)]);
    const sent = from === 0 ? api.requests(ADD) : api.requests(DELETE);
    expect(sent).toHaveLength(1);
    // Adding names the recipe in the query, while deleting sends a JSON array of ids in the body,
    // here `[5]`.
    if (from === 0) expect(sent[0].query.get('menuId')).toBe(String(ID));
    else expect(JSON.parse(sent[0].body)).toEqual([ID]);
  });

  it('answers what the bar did, for its message', async () => {
    startWith(0);
    api.routes[ADD] = () => 'success';
    api.routes[DELETE] = () => 'success';
    // Each confirmed call turns the next one round: 0 becomes 1 ("added"), then 1 becomes 0
    // ("removed"), so the third call adds again and meets the refusing route.
    expect(await act(() => toggleFavoriteConfirmed(ID))).toBe('added');
    expect(await act(() => toggleFavoriteConfirmed(ID))).toBe('removed');
    api.routes[ADD] = () => refused;
    expect(await act(() => toggleFavoriteConfirmed(ID))).toBeNull();
  });

  type Race = [name: string, first: Reply, second: Reply, after: Mark];
  // Third row traced: the taps show 1, then 0, with two changes pending. The confirmed add sets
  // the confirmed mark to 1 but leaves the view alone; the refused delete brings pending to 0, and
  // the shown 0 gives way to the confirmed 1.
  it.each<Race>([
    ['both confirmed: the second stands', success, success, 0],
    ['the first refused, the second confirmed', refused, success, 0],
    ['the first confirmed, the second refused: back to the first', success, refused, 1],
    ['both refused: back to the start', refused, refused, 0],
  ])('two quick taps on the picture, %s', async (_name, first, second, after) => {
    startWith(0);
    const service = heldAnswers();
    let taps: Promise<unknown>[] = [];
    // The first tap changes the shown mark before it waits for anything, so the second reads 1 and
    // asks to delete. Together they end on 0 before any answer.
    act(() => void (taps = [toggleFavorite(ID), toggleFavorite(ID)]));
    expect(shown()).toEqual(views(0));
    await service.answer(first);
    // The second change is still on its way: what it shows stays.
    expect(shown()).toEqual(views(0));
    await service.answer(second);
    await act(() => Promise.all(taps));
    expect(shown()).toEqual(views(after));
  });

  it('takes the marks a list brings, but not over a change made since it was asked for', async () => {
    startWith(0);
    // Nothing is seeded by hand for recipe 6, so its mark can come only from loading this list.
    api.routes['/user/v1/getUserFavorite'] = () => ({ data: [recipe(ID, 1), recipe(6, 1)] });
    await act(() => load(queries.favorites, 1));
    expect(favoriteOf(6)).toBe(1);
    expect(shown()).toEqual(views(1));

    // A list asked for before the change, answered after it, is older news.
    const asked = favoriteClock();
    // With the clock at n when the list was asked for, the toggle marks the recipe as touched at
    // n+1 on sending and n+2 on the answer. Both are above n, so the late list is passed over.
    api.routes[DELETE] = () => 'success';
    await act(() => toggleFavorite(ID));
    act(() => seedFavorites([{ id: ID, isFavorite: 1 }], asked));
    expect(shown()).toEqual(views(0));
    // Asked for after it: the service's word.
    act(() => seedFavorites([{ id: ID, isFavorite: 1 }], favoriteClock()));
    // `since` now equals the time of the last touch, and only a later touch keeps a list's mark
    // out.
    expect(shown()).toEqual(views(1));
  });

  it('takes no list mark while a change is on its way', async () => {
    startWith(1);
    const service = heldAnswers();
    let done: Promise<unknown>;
    act(() => void (done = toggleFavorite(ID)));
    // The clock is read after the tap, so the time check alone would let this mark in; the pending
    // count is what keeps it out.
    act(() => seedFavorites([{ id: ID, isFavorite: 1 }], favoriteClock()));
    expect(shown()).toEqual(views(0));
    await service.answer(success);
    await act(() => done);
    expect(shown()).toEqual(views(0));
  });

  it("takes a detail's own mark, when the service tells it", async () => {
    // No `startWith` here: the 1 has to come from the detail's answer.
    api.routes['/index/v1/selectMenuById'] = () => ({ id: ID, name: '豆腐', isFavorite: 1 });
    renderRoot(<Views />);
    await act(() => load(queries.detail, ID));
    expect(shown()).toEqual(views(1));
  });

  it('deleting favourites on their tab clears their marks everywhere, once the service confirms', async () => {
    startWith(1);
    // Recipe 9 has no view on screen, so its mark is read with `favoriteOf` instead.
    seedFavorites([{ id: 9, isFavorite: 1 }], favoriteClock());
    api.routes[DELETE] = () => refused;
    // Unlike the toggles, a deletion changes no mark before the answer, so after a refusal there
    // is nothing to undo.
    expect(await act(() => deleteFavorites([ID, 9]))).toBe('不能收藏');
    expect(shown()).toEqual(views(1));
    api.routes[DELETE] = () => 'success';
    expect(await act(() => deleteFavorites([ID, 9]))).toBe('success');
    expect(shown()).toEqual(views(0));
    expect(favoriteOf(9)).toBe(0);
  });
});
