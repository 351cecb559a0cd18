/*
 * Pushes HomeListPage over a root page against a scripted service, opening it with a tag in hand
 * or with the id alone. The setup before each test supplies the search answer; a test adds its
 * other routes before pushing, so they are in place when the page asks. Results are read from the
 * screen, the recorded requests and the navigation depth.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { SeasonItem } from '../../configuration/apiModel';
import { navigation } from '../../platform/navigation';
import {
  categoryTag as tag,
  renderRoot,
  scriptedServiceForTests,
  stubLayoutObservers,
} from '../../../test-fixtures/screens';
import { HomeListPage } from './homeListPage';

const api = scriptedServiceForTests();
/**
 * Reports a fixed 414 by 800 box at once, since the test DOM does no layout; nothing is watched,
 * so the cleanup is empty.
 */
const observeElementRect = (_: unknown, cb: (rect: { width: number; height: number }) => void) => {
  cb({ width: 414, height: 800 });
  return () => {};
};

beforeEach(() => {
  stubLayoutObservers();
  // A single page whose two cards, 菜谱1 and 菜谱2, the tests find by name.
  api.routes['/index/v1/search'] = () => ({
    pageNum: 1,
    totalPageNum: 1,
    totals: 2,
    data: [1, 2].map((id) => ({ id, name: `菜谱${id}`, description: null, url: '', isFavorite: 0 })),
  });
});

describe('HomeListPage', () => {
  it("asks for the category's pages and opens a card's recipe", async () => {
    api.routes['/index/v1/selectMenuById'] = () => null;
    renderRoot(<p>首页</p>);
    act(
      () =>
        void navigation.push(
          <HomeListPage
            tagId={5}
            tag={SeasonItem.fromMap(tag(5, 1, '立夏'))}
            observeElementRect={observeElementRect}
          />,
        ),
    );
    expect(screen.getByRole('heading', { name: '立夏' })).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: '菜谱2' }));
    await waitFor(() => expect(api.requests('/index/v1/selectMenuById')[0]?.query.get('id')).toBe('2'));
    // The list and the recipe opened from it both lie over the root; the tag was given, so no
    // category list is requested.
    expect(navigation.depth()).toBe(2);
    expect(api.requests('/index/v1/getAllCategoryTag')).toHaveLength(0);
  });

  it('opened with the tag id alone, takes its title from the category list', async () => {
    api.routes['/index/v1/getAllCategoryTag'] = () => [tag(1, 1, '立春'), tag(31, 2, '家常菜')];
    renderRoot(<p>首页</p>);
    act(() => void navigation.push(<HomeListPage tagId={31} observeElementRect={observeElementRect} />));
    expect(await screen.findByRole('heading', { name: '家常菜' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: '菜谱1' })).toBeInTheDocument();
    expect(JSON.parse(api.requests('/index/v1/search')[0].body)).toEqual({ menuCategory: 31, content: null });
  });

  it.each([
    ['a category the service does not have', () => [tag(1, 1, '立春')]],
    ['a failed category list', () => ({ code: 500, message: '', data: '服务繁忙' })],
  ])('opened with the tag id alone, closes itself for %s', async (_, answer) => {
    // Tag id 99 matches nothing in the first case, so the lookup ends in null.
    api.routes['/index/v1/getAllCategoryTag'] = answer;
    renderRoot(<p>首页</p>);
    act(() => void navigation.push(<HomeListPage tagId={99} observeElementRect={observeElementRect} />));
    // The root counts as depth 0, so this waits for the pushed page to be gone.
    await waitFor(() => expect(navigation.depth()).toBe(0));
  });
});
