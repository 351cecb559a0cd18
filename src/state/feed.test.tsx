/*
 * Exercises the feed and index-tag loaders through a small frame and a scripted service, telling
 * feeds apart by the recipe name on screen. A new run is simulated by writing the cache to the
 * device and dropping it from memory, after which the kept feed shows first and the service is
 * asked once it is painted. Request counts tell a shared or skipped request from a repeated one,
 * and they include requests made before such a restart.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useRef, useState } from 'react';
import { envelope, recipe, scriptedServiceForTests } from '../../test-fixtures/screens';
import { lifecycle } from '../platform/lifecycle';
import { dataReady, flushKept, resetDataLayer } from './userSession';
import { network } from './network';
import { loadFeed, loadIndexTags, requestFeedEarly, useFeed, useFeedRetry, useIndexTags } from './feed';

const api = scriptedServiceForTests();
const FEED = '/index/v1/getTodayRecommendTag';
const TAGS = '/index/v1/getIndexTag';
const tags = [
  { tagName: '分类', tagSort: 1, id: 1 },
  { tagName: '推荐', tagSort: 2, id: 2 },
];
const feed = (name: string) => ({
  todayRecommendList: [recipe(1, 0, name)],
  selectList: [],
  moreDeliciousList: [],
});

beforeEach(() => {
  api.routes[TAGS] = () => tags;
  api.routes[FEED] = () => feed('今天');
});

/**
 * Flushing comes first: the reset drops the cache held in memory, and the next start can show just
 * what reached the device.
 */
async function startAgain() {
  await flushKept();
  resetDataLayer();
}

/** The feed as its frame shows it: the loader's answer decides between the feed and "暂无数据". */
function Feed() {
  const data = useFeed();
  const [content, setContent] = useState<boolean | null>(null);
  const strip = useIndexTags();
  // The ref keeps the first render's function, so the start and each retry run the same loader. A
  // failed request, which `loadFeed` throws, counts as no feed.
  const run = useRef(async () => setContent(await loadFeed().catch(() => false))).current;
  useState(() => void run());
  useFeedRetry(() => void run());
  return (
    <>
      <p>{strip.map((t) => t.tagName).join(',')}</p>
      {content === null ? (
        <p>加载中</p>
      ) : content ? (
        <h1>{data?.todayRecommendList[0].name}</h1>
      ) : (
        <p>暂无数据</p>
      )}
    </>
  );
}

describe('the feed', () => {
  it('on a returning start shows the kept feed at once and fetches the new one behind it', async () => {
    await loadFeed();
    await startAgain();
    let answer: ((reply: unknown) => void) | undefined;
    // The reply is held open, so the first heading below can come from the kept feed alone.
    api.routes[FEED] = () => new Promise((resolve) => (answer = resolve));
    requestFeedEarly();
    render(<Feed />);
    expect(await screen.findByRole('heading', { name: '今天' })).toBeInTheDocument();
    // The early request and the frame's own share one request, made once the kept feed is painted.
    await waitFor(() => expect(answer).toBeDefined());
    // One for the load before the restart, one for the two callers after it.
    expect(api.count(FEED)).toBe(2);
    act(() => answer!(feed('明天')));
    expect(await screen.findByRole('heading', { name: '明天' })).toBeInTheDocument();
    expect(api.count(FEED)).toBe(2);
  });

  it('waits for the service when the feed came from it already in this run', async () => {
    await loadFeed();
    api.routes[FEED] = () => feed('又一次');
    // The kept-feed shortcut needs a feed not yet answered in this run; here it was, so the load
    // waits for a second request.
    expect(await loadFeed()).toBe(true);
    expect(api.count(FEED)).toBe(2);
  });

  it('answers no feed when the service refuses, keeping the one shown before', async () => {
    await loadFeed();
    api.routes[FEED] = () => envelope(null, 5000);
    // The refusal arrives as an `EmptyAnswer`, which `loadFeed` turns into false; the feed cached
    // earlier stays.
    expect(await loadFeed()).toBe(false);
    await startAgain();
    await dataReady();
    render(<Feed />);
    expect(await screen.findByRole('heading', { name: '今天' })).toBeInTheDocument();
    // And asks behind it, once it is painted.
    await waitFor(() => expect(api.count(FEED)).toBe(3));
    await api.caughtUp();
  });

  it('asks again when the app comes back to the front after a failed first load', async () => {
    api.answer(() => 'reset');
    render(<Feed />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    act(() => lifecycle.emit('hidden'));
    api.answer(() => envelope(feed('今天')));
    act(() => lifecycle.emit('resumed'));
    expect(await screen.findByRole('heading', { name: '今天' })).toBeInTheDocument();
  });

  it('shows the kept feed when the service cannot be reached, and the new one once it can', async () => {
    await loadFeed();
    api.answer(() => 'reset');
    // The feed was answered in this run, so the frame asks the service first and falls back on the
    // kept feed when that fails.
    render(<Feed />);
    expect(await screen.findByRole('heading', { name: '今天' })).toBeInTheDocument();
    api.answer(() => envelope(feed('回来了')));
    // The browser noticed the network go, and come back.
    act(() => void window.dispatchEvent(new Event('offline')));
    act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByRole('heading', { name: '回来了' })).toBeInTheDocument();
  });

  it('shows the new feed once the network comes back after a start without it', async () => {
    await loadFeed();
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    onTestFinished(() => onLine.mockRestore());
    await startAgain();
    api.answer(() => 'reset');
    render(<Feed />);
    expect(await screen.findByRole('heading', { name: '今天' })).toBeInTheDocument();
    // The kept feed is on screen before the request behind it has failed. A network return leads
    // to a retry after kept data was shown, so the event must wait until this is noted.
    await waitFor(() => expect(network.showingKept).toBe(true));
    // Only the return is seen: the start was without the network already.
    onLine.mockReturnValue(true);
    api.answer(() => envelope(feed('回来了')));
    act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByRole('heading', { name: '回来了' })).toBeInTheDocument();
  });
});

describe('the index tags', () => {
  it('are asked for once per run', async () => {
    expect((await loadIndexTags()).map((t) => t.tagName)).toEqual(['分类', '推荐']);
    await loadIndexTags();
    // Would start the tags too if none had been answered in this run; here it must add no request.
    await loadFeed();
    expect(api.count(TAGS)).toBe(1);
  });

  it('keep no failure: the next feed load asks again', async () => {
    api.routes[TAGS] = () => envelope('服务繁忙', 500);
    expect(await loadIndexTags()).toEqual([]);
    api.routes[TAGS] = () => tags;
    render(<Feed />);
    expect(await screen.findByText('分类,推荐')).toBeInTheDocument();
    // The count of two is the failed request plus the frame's own; this load finds the tags
    // answered and skips them.
    await act(() => loadFeed());
    expect(api.count(TAGS)).toBe(2);
  });

  it('show at most the two pages of the strip', async () => {
    api.routes[TAGS] = () => [...tags, { tagName: '多余', tagSort: 3, id: 3 }];
    expect((await loadIndexTags()).map((t) => t.tagName)).toEqual(['分类', '推荐']);
  });
});
