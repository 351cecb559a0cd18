/*
 * Drives the query cache through a scripted service and checks what screens show while the service
 * answers or cannot be reached, and what is left after a restart or a sign-out. The usual path is
 * to load an answer, change how the service replies, then load again or draw a small component and
 * compare the data, the request counts, the hints and the offline notice. The cache, the network
 * state and the signed-in session are shared by the cases, so those about kept data flush it to
 * the device and reset the memory before reading it back.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import {
  envelope,
  expectHints,
  recipe,
  recipeDetail,
  renderRoot,
  scriptedServiceForTests,
  shownHints,
  USER_ID,
} from '../../test-fixtures/screens';
import type { Reply } from '../../test-fixtures/scriptedServer';
import {
  APP_SHELL_CACHE,
  PICTURES_CACHE,
  dropExpiryDatabase,
  expiryListed,
  installCacheStorage,
  noteExpiry,
} from '../../test-fixtures/pictureCaches';
import { TokenController, tokenController } from '../configuration/token';
import { createCredentialStore } from '../platform/credentialStore';
import { lifecycle } from '../platform/lifecycle';
import { preferences } from '../platform/preferences';
import { load, peek, useFetched } from './cache';
import { answeredThisRun, dataReady, flushKept, readKept, resetDataLayer } from './userSession';
import { favoriteOf } from './favorites';
import { network, networkTiming, useOfflineNotice, useOnNetworkReturn } from './network';
import { queries } from './queries';

const api = scriptedServiceForTests();
const DETAIL = '/index/v1/selectMenuById';
const FAVORITES = '/user/v1/getUserFavorite';
const INDEX_TAGS = '/index/v1/getIndexTag';
const USER_INFO = '/user/v1/getUserInfo';

/** The service drops every connection from now on. */
const goOffline = () => api.answer(() => 'reset');

/** As a new start of the app would: memory forgotten, the device's store read in again. */
async function startAgain() {
  // The flush comes first: the reset drops the memory, and an answer not yet written to the device
  // would be lost with it.
  await flushKept();
  resetDataLayer();
  await dataReady();
}

function Detail({ id }: { id: number }) {
  const detail = useFetched(queries.detail, id);
  const offline = useOfflineNotice();
  return (
    <>
      <h1>{detail?.name ?? '空'}</h1>
      {offline && <p>离线</p>}
    </>
  );
}

/** The profile, loaded again when the service is back. */
function Profile() {
  // useFetched asks when the view appears; the hook below loads the same query again each time the
  // service's return is told.
  const profile = useFetched(queries.userInfo);
  useOnNetworkReturn(() => void load(queries.userInfo));
  return <p>{profile?.username}</p>;
}

function OfflineNote() {
  return useOfflineNotice() ? <p>离线</p> : null;
}

/** A kept detail on screen while the service cannot be reached. */
async function keptDetailOffline() {
  // The order matters: the detail is loaded while the service still answers, so that the request
  // made by the drawn view fails with data already held. Only then does the cache's onError raise
  // the offline notice, and finding its text means that the failure has been handled. One
  // successful request and one failed one have been made by that point.
  api.routes[DETAIL] = () => recipeDetail();
  await load(queries.detail, 7);
  goOffline();
  render(<Detail id={7} />);
  expect(await screen.findByText('离线')).toBeInTheDocument();
}

describe('the query cache', () => {
  it('asks the service each time, and answers what it said', async () => {
    let name = '第一次';
    api.routes[DETAIL] = () => recipeDetail({ name });
    expect((await load(queries.detail, 7))?.name).toBe('第一次');
    name = '第二次';
    expect((await load(queries.detail, 7))?.name).toBe('第二次');
    expect(api.count(DETAIL)).toBe(2);
  });

  it('keeps the answer it holds when the service says the same again, so nothing is drawn again', async () => {
    api.routes[DETAIL] = () => recipeDetail();
    const first = await load(queries.detail, 7);
    // The same object, not just an equal one: sameOrNew compares the two as JSON text and keeps
    // the one held, and load returns what the cache holds rather than what has just arrived.
    expect(await load(queries.detail, 7)).toBe(first);
    api.routes[DETAIL] = () => recipeDetail({ taste: '微辣' });
    expect(await load(queries.detail, 7)).not.toBe(first);

    const CATEGORIES = '/index/v1/getAllCategoryTag';
    api.routes[CATEGORIES] = () => [{ id: 1, name: '立春', type: 1 }];
    const groups = await load(queries.categoryTags);
    api.routes[CATEGORIES] = () => [{ id: 2, name: '热菜', type: 2 }];
    // JSON.stringify writes a Map as {} whatever is in it, so compared directly these two answers
    // would look equal and the old group 1 would stay. asText turns maps into lists of entries
    // first, so [[1, …]] and [[2, …]] differ and the new answer is taken.
    expect([...(await load(queries.categoryTags)).keys()]).toEqual([2]);
    expect(groups.get(1)?.[0].name).toBe('立春');
  });

  it('answers what it kept when the service cannot be reached, quietly, and says so once', async () => {
    api.routes[DETAIL] = () => recipeDetail();
    await load(queries.detail, 7);
    goOffline();
    // The request fails as unreachable, and load finds a detail in the cache and answers that
    // instead of throwing. As data was held, the request ran with hints for refusals only, so the
    // dropped connection shows none.
    expect((await load(queries.detail, 7))?.name).toBe('香菇豆腐煲');
    expect(network.showingKept).toBe(true);
    expect(shownHints()).toEqual([]);
  });

  it('fails as before, with the hint, when nothing was kept', async () => {
    renderRoot(<p>首页</p>);
    goOffline();
    await act(() => expect(load(queries.detail, 8)).rejects.toThrow(/请求发生错误/));
    await expectHints(expect.stringContaining('请求发生错误') as unknown as string);
    // onError raises the notice only when the failed query holds data. Nothing is held for 8, so
    // load passes the error on and the request ran with all its hints.
    expect(network.showingKept).toBe(false);
  });

  it('keeps no answer of the service in place of one worth reading', async () => {
    api.routes[DETAIL] = () => recipeDetail();
    await load(queries.detail, 7);
    // Puts the readable detail on the device before the null answer arrives, so that there is
    // something the null could overwrite.
    await flushKept();
    api.routes[DETAIL] = () => envelope(null, 4004);
    expect(await load(queries.detail, 7)).toBeNull();
    // This flushes once more, which would write the null if it were kept; the detail read back
    // below shows that it is not.
    await startAgain();
    expect((await readKept(queries.detail, 7))?.name).toBe('香菇豆腐煲');
  });

  it.each<[fault: string, reply: Reply, hint: string]>([
    ['an HTTP 404', { status: 404, json: {} }, '请求发生错误: 服务器异常（404），请稍后再试'],
    ['an HTTP 503', { status: 503, json: {} }, '请求发生错误: 服务器异常（503），请稍后再试'],
    ['an error envelope', envelope('菜谱不存在', 4004), '菜谱不存在'],
  ])("tells %s as the service's fault, with its hint, the kept detail in place", async (_, reply, hint) => {
    api.routes[DETAIL] = () => recipeDetail();
    await load(queries.detail, 7);
    api.answer(() => reply);
    renderRoot(<Detail id={7} />);
    await expectHints(hint);
    expect(screen.getByRole('heading', { name: '香菇豆腐煲' })).toBeInTheDocument();
    expect(await load(queries.detail, 7)).toMatchObject({ name: '香菇豆腐煲' });
    expect(network.showingKept).toBe(false);
    expect(screen.queryByText('离线')).toBeNull();
  });

  it('reads the last answers back on a new start, records rebuilt', async () => {
    api.routes[DETAIL] = () => recipeDetail();
    api.routes[FAVORITES] = () => ({ data: [recipe(3, 1), recipe(4, 1)] });
    await load(queries.detail, 7);
    await load(queries.favorites, 1);
    await startAgain();
    // Still the one request made before the restart: what follows is read from the device.
    expect(api.count(DETAIL)).toBe(1);
    const detail = (await readKept(queries.detail, 7))!;
    // The kept record comes back with a real Date, not its text. Months count from zero, so the 2
    // is March.
    expect(detail.stepVOS[0].step.createTime).toEqual(new Date(2024, 2, 1, 8, 30));
    expect(detail.ingredients.map((i) => `${i.name} ${i.amount}`)).toEqual(['豆腐 300克', '香菇 6朵']);
    const [first] = (await readKept(queries.favorites, 1))!;
    expect(first.copyWith(0)).toMatchObject({ id: 3, isFavorite: 0 });
    // The service was not asked for favourites again after the restart; the mark comes from the
    // kept page, where recipe 4 is listed with a 1.
    expect(favoriteOf(4)).toBe(1);
  });

  it('shows a kept detail at once, then the service answer; offline the kept one stays and says so', async () => {
    api.routes[DETAIL] = () => recipeDetail();
    await load(queries.detail, 7);
    await startAgain();
    let answer!: (reply: unknown) => void;
    // The reply stays open until the case calls answer, which leaves time to see the kept detail
    // on screen while the request is still under way.
    api.routes[DETAIL] = () => new Promise((resolve) => (answer = resolve));
    const view = render(<Detail id={7} />);
    expect(await screen.findByRole('heading', { name: '香菇豆腐煲' })).toBeInTheDocument();
    // The route assigns answer when it runs, so calling it must wait until the view's own request
    // is out. The first of the two requests is the load before the restart.
    await waitFor(() => expect(api.count(DETAIL)).toBe(2));
    act(() => answer(recipeDetail({ name: '新做法' })));
    expect(await screen.findByRole('heading', { name: '新做法' })).toBeInTheDocument();
    view.unmount();

    goOffline();
    render(<Detail id={7} />);
    expect(await screen.findByText('离线')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '新做法' })).toBeInTheDocument();
  });

  it('asks again for what failed once the service answers again', async () => {
    await keptDetailOffline();
    const before = api.count(DETAIL);
    api.answer(() => envelope(recipeDetail({ name: '回来了' })));
    // Any answer from the service (here another screen's) brings the failed ones back.
    await act(() => load(queries.favorites, 1));
    // The successful load reaches network.mayBeBack through the cache's onSuccess. The return it
    // leads to runs refetchFailed, which repeats the active queries whose last request failed,
    // here the detail on screen.
    expect(await screen.findByRole('heading', { name: '回来了' })).toBeInTheDocument();
    expect(screen.queryByText('离线')).toBeNull();
    expect(api.count(DETAIL)).toBeGreaterThan(before);
  });

  it('asks again on its own while the note shows, and takes it away at the first answer', async () => {
    // Shortened before the service drops out, so that the retries come soon enough for the polling
    // below.
    networkTiming.firstRetryMs = 40;
    await keptDetailOffline();
    // Still out of reach: asked again, later each time, the note staying.
    await waitFor(() => expect(api.count(INDEX_TAGS)).toBe(2));
    // The count above is of probes alone, since nothing on screen asks for the index tags.
    // Reaching 2 shows that a failed probe is followed by another.
    expect(screen.getByText('离线')).toBeInTheDocument();
    api.answer(() => envelope(recipeDetail({ name: '回来了' })));
    expect(await screen.findByRole('heading', { name: '回来了' })).toBeInTheDocument();
    expect(screen.queryByText('离线')).toBeNull();
  });

  it('on the way back asks for each kept query once, however many screens show it', async () => {
    api.routes[DETAIL] = () => recipeDetail();
    api.routes[USER_INFO] = () => ({ username: '素友' });
    await load(queries.detail, 7);
    await load(queries.userInfo);
    goOffline();
    // A screen whose loads follow one another: its second one comes after the others have settled.
    function Reloading() {
      useOnNetworkReturn(
        () =>
          void load(queries.detail, 7)
            .then(() => new Promise((resolve) => setTimeout(resolve, 100)))
            .then(() => load(queries.userInfo))
            .then(() => setDone(true)),
      );
      return null;
    }
    // Done replaces this with its own state setter when it draws, which lets the chain in
    // Reloading, outside that component, put the text on screen.
    let setDone: (done: boolean) => void = () => {};
    function Done() {
      const [done, set] = useState(false);
      setDone = set;
      return done ? <p>都好了</p> : null;
    }
    render(
      <>
        <Detail id={7} />
        <Profile />
        <Profile />
        <Reloading />
        <Done />
      </>,
    );
    expect(await screen.findByText('离线')).toBeInTheDocument();
    // Loading and drawing have already cost each query some requests, so the counts are compared
    // from here.
    const before = { detail: api.count(DETAIL), userInfo: api.count(USER_INFO) };
    api.answer((request) =>
      envelope(request.path === USER_INFO ? { username: '素友' } : recipeDetail({ name: '回来了' })),
    );
    // Asks at once whether the service is back, without waiting for the next retry.
    act(() => network.askAgain());
    expect(await screen.findByRole('heading', { name: '回来了' })).toBeInTheDocument();
    // This text appears after the last load of the chain has ended, so the counts are not read
    // while that one is still to come.
    expect(await screen.findByText('都好了')).toBeInTheDocument();
    await api.caughtUp();
    expect(api.count(DETAIL) - before.detail).toBe(1);
    expect(api.count(USER_INFO) - before.userInfo).toBe(1);
  });

  it('does not ask again for the answer that showed the service is back, however late the return is told', async () => {
    api.routes[USER_INFO] = () => ({ username: '素友' });
    await load(queries.userInfo);
    goOffline();
    render(
      <>
        <Profile />
        <OfflineNote />
      </>,
    );
    expect(await screen.findByText('离线')).toBeInTheDocument();
    const before = api.count(USER_INFO);
    api.answer(() => envelope({ username: '素友' }));
    // Every reading of the clock a moment later than the one before: the answer is taken in one
    // millisecond and the return told in another.
    let clock = Date.now();
    const later = vi.spyOn(Date, 'now').mockImplementation(() => (clock += 1));
    try {
      await act(() => load(queries.userInfo));
      await waitFor(() => expect(screen.queryByText('离线')).toBeNull());
      await api.caughtUp();
    } finally {
      // Restored even when an expectation throws, so that the stepping clock does not reach later
      // cases.
      later.mockRestore();
    }
    expect(api.count(USER_INFO) - before).toBe(1);
  });

  it('tries the service again when the app comes back to the front', async () => {
    await keptDetailOffline();
    api.answer(() => envelope(recipeDetail({ name: '回来了' })));
    // The focus manager tells its subscribers only when the focus changes, so going hidden first
    // makes the resume count whatever the state was before. The resume then calls
    // network.askAgain, and the answered probe brings the failed detail back.
    act(() => lifecycle.emit('hidden'));
    act(() => lifecycle.emit('resumed'));
    expect(await screen.findByRole('heading', { name: '回来了' })).toBeInTheDocument();
  });

  it('forgets everything of a user who signs out, in memory and on the device', async () => {
    api.routes[DETAIL] = () => recipeDetail();
    await load(queries.detail, 7);
    // Without this the device might hold nothing yet, and the last expectation would pass with
    // nothing removed.
    await flushKept();
    await act(() => tokenController.logOut('退出成功'));
    expect(peek(queries.detail, 7)).toBeUndefined();
    // The same user signs in again, so the empty read below comes from the removal at sign-out and
    // not from keeping users apart.
    await tokenController.update('access-2', 'refresh-2', USER_ID);
    resetDataLayer();
    expect(await readKept(queries.detail, 7)).toBeUndefined();
  });

  it('leaves none of the pictures shown to a user who signs out, nor their expiry records', async () => {
    const held = installCacheStorage([APP_SHELL_CACHE, PICTURES_CACHE]);
    await noteExpiry(['/media/seed/a.jpg', '/media/uploads/avatar.jpg']);
    await load(queries.detail, 7);
    await act(() => tokenController.logOut('退出成功'));
    // Polled because the clearing may go on after logOut has ended. Only the pictures' cache goes;
    // the app shell's stays.
    await waitFor(() => expect([...held]).toEqual([APP_SHELL_CACHE]));
    await waitFor(async () => expect(await expiryListed()).toEqual([]));
    vi.unstubAllGlobals();
    await dropExpiryDatabase();
  });

  it('lets no answer to a request made before a sign-out into the next session', async () => {
    let answer!: (reply: unknown) => void;
    api.routes[FAVORITES] = () => new Promise((resolve) => (answer = resolve));
    // Cancelled by the sign-out; its answer still arrives.
    const late = load(queries.favorites, 1).catch(() => null);
    // The fetcher waits for dataReady before it asks, so the sign-out must come after the request
    // is seen. Otherwise no request would be under way, and answer would not be assigned yet.
    await waitFor(() => expect(api.count(FAVORITES)).toBe(1));
    await act(() => tokenController.logOut('退出成功'));
    // Again the same user, so a different user id cannot be what keeps the late answer out. The
    // fetcher noted the run in which it asked and hands it to answerCounts, which decides whether
    // the answer is taken in.
    await tokenController.update('access-2', 'refresh-2', USER_ID);
    await dataReady();
    answer({ data: [recipe(3, 1)] });
    await late;
    // The endpoint function logs the page it read; what follows it takes the same turn.
    await waitFor(() => expect(console.debug).toHaveBeenCalledWith(JSON.stringify([recipe(3, 1)])));
    // Both checks are for something absent and would pass too early without the wait above. A 1
    // here would mean that the answer had gone through taken, which seeds the favourite marks.
    expect(favoriteOf(3)).toBe(0);
    expect(answeredThisRun(queries.favorites, 1)).toBe(false);
  });

  it("never reads another user's kept data", async () => {
    api.routes[DETAIL] = () => recipeDetail();
    api.routes[FAVORITES] = () => ({ data: [recipe(3, 1)] });
    await load(queries.detail, 7);
    await load(queries.favorites, 1);
    // No sign-out follows, so the first user's answers stay on the device and only the memory is
    // dropped.
    await flushKept();
    resetDataLayer();
    // The time in the store's name keeps the second user's credentials apart from the first one's
    // and from those of earlier runs.
    TokenController._instance = TokenController._internal({
      credentials: createCredentialStore(`other-user-${Date.now()}`),
      preferences,
    });
    await tokenController.update('access-3', 'refresh-3', USER_ID + 1);
    expect(await readKept(queries.detail, 7)).toBeUndefined();
    expect(peek(queries.favorites, 1)).toBeUndefined();
    expect(favoriteOf(3)).toBe(0);
  });
});
