/*
 * Drives the category browser against scripted service answers and checks what it shows, marks and
 * requests. A test sets its routes first, then renders Search, then waits for text that appears
 * only once the tags have been answered. The solar-term cases also fix the date before rendering,
 * because the browser reads today's term while it renders. Tags of type 1 become the solar grid;
 * tags of other types go to the dish grid.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { lifecycle } from '../../platform/lifecycle';
import { Tips } from '../../components/tips/Tips';
import {
  categoryTag as tag,
  renderRoot,
  scriptedServiceForTests,
  stubLayoutObservers,
} from '../../../test-fixtures/screens';
import { Search } from './search';
import { solarTermColors } from './solarTerms';
import { contrastRatio, READABLE_CONTRAST } from '../../utils/contrast';

const api = scriptedServiceForTests();
/**
 * Ids 1 to 24, all of type 1. The names are numbered rather than real terms, so none of these
 * tiles can match today's term.
 */
const solarTerms = Array.from({ length: 24 }, (_, i) => tag(i + 1, 1, `节气${i + 1}`));

beforeEach(() => stubLayoutObservers());

const tile = (name: string) => screen.getByRole('button', { name });

describe('Search (category browser)', () => {
  it('shows the 24 solar terms in runs of six colours and the other types in the dish grid', async () => {
    api.routes['/index/v1/getAllCategoryTag'] = () => [
      ...solarTerms,
      tag(31, 2, '家常菜'),
      tag(32, 2, '凉菜'),
    ];
    renderRoot(<Search />);
    await screen.findByText('节气分类', {}, { timeout: 5000 });
    // Samples both sides of a run's edge: tiles 1 and 6 have indexes 0 and 5 and share the first
    // colour, while tile 7 has index 6 and starts the second.
    const colours = [1, 6, 7, 13, 19, 24].map((n) => tile(`节气${n}`).style.color);
    expect(colours).toEqual([
      'rgb(0, 137, 0)',
      'rgb(0, 137, 0)',
      'rgb(0, 100, 141)',
      'rgb(166, 142, 14)',
      'rgb(87, 91, 83)',
      'rgb(87, 91, 83)',
    ]);
    expect(tile('节气7').style.background).toBe('rgba(135, 206, 235, 0.2)');
    expect(screen.getByText('菜品类型分类')).toBeInTheDocument();
    expect(tile('家常菜')).toBeInTheDocument();
    // Index 24 would open a fifth run, which has to wrap round to the first colours.
    expect(solarTermColors(24)).toEqual(solarTermColors(0));
  });

  // Type 3 comes first in the answer, so both of its tags precede the type 2 tag, although that
  // one arrived between them. Two types are enough to pass the loader's minimum of two map
  // entries.
  it('without solar terms, joins the other types in the order the service first used them', async () => {
    api.routes['/index/v1/getAllCategoryTag'] = () => [
      tag(41, 3, '甜品'),
      tag(31, 2, '家常菜'),
      tag(42, 3, '轻食'),
    ];
    const { container } = renderRoot(<Search />);
    await screen.findByText('菜品类型分类');
    const names = Array.from(container.querySelectorAll('button')).map((b) => b.textContent);
    expect(names).toEqual(['甜品', '轻食', '家常菜']);
  });

  // Twenty-four tags of a single type still make a map of size 1, which the loader reports as no
  // data, so even the solar heading stays away.
  it.each([
    ['tags of one type only', () => solarTerms],
    ['a failed answer', () => ({ code: 500, message: '', data: '服务繁忙' })],
  ])('shows "暂无数据" for %s', async (_, answer) => {
    api.routes['/index/v1/getAllCategoryTag'] = answer;
    renderRoot(<Search />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('节气分类')).toBeNull();
  });

  it('shows the quiet placeholder for a dish icon that cannot load, and opens the category on a tap', async () => {
    api.routes['/index/v1/getAllCategoryTag'] = () => [tag(1, 1, '立春'), tag(31, 2, '家常菜')];
    api.routes['/index/v1/search'] = () => ({ pageNum: 1, totalPageNum: 0, totals: 0, data: [] });
    renderRoot(<Search />);
    const dish = await screen.findByRole('button', { name: '家常菜' });
    // The failure is fired by hand, as the test does not depend on a real image load.
    fireEvent.error(dish.querySelector('img')!);
    expect(within(dish).getByTestId('picture-placeholder')).toBeInTheDocument();
    fireEvent.click(dish);
    expect(await screen.findByRole('heading', { name: '家常菜' })).toBeInTheDocument();
    await waitFor(() => expect(api.requests('/index/v1/search')).toHaveLength(1));
    const [request] = api.requests('/index/v1/search');
    expect(request.query.get('pageNum')).toBe('1');
    // The category is sent as the tag's id, 31, with null in place of search text.
    expect(JSON.parse(request.body)).toEqual({ menuCategory: 31, content: null });
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  describe("today's solar term", () => {
    const NAMES =
      '立春 雨水 惊蛰 春分 清明 谷雨 立夏 小满 芒种 夏至 小暑 大暑 立秋 处暑 白露 秋分 寒露 霜降 立冬 小雪 大雪 冬至 小寒 大寒'.split(
        ' ',
      );
    afterEach(() => vi.useRealTimers());
    // Keeps the first three numbers of a CSS colour, so an alpha value would be dropped.
    const rgbOf = (css: string) => css.match(/\d+/g)!.slice(0, 3).map(Number) as [number, number, number];

    /** The tiles that read 当季, after the browser loaded at `moment`. */
    async function markedAt(moment: string): Promise<HTMLElement[]> {
      // Only Date is faked. The timers stay real, because findByRole below polls with them and
      // would otherwise hang.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(moment));
      api.routes['/index/v1/getAllCategoryTag'] = () => [
        ...NAMES.map((name, i) => tag(i + 1, 1, name)),
        tag(31, 2, '家常菜'),
      ];
      renderRoot(<Search />);
      await screen.findByRole('button', { name: '立春' });
      return screen.queryAllByRole('button', { description: '当季' });
    }

    // The moments carry the China offset, so the expected term does not depend on the time zone of
    // the machine running the test.
    it.each([
      // 立春 began on 4 February 2024, China time (UTC+8)
      ['2024-02-03T12:00:00+08:00', '大寒'],
      ['2024-02-04T00:00:00+08:00', '立春'],
      ['2024-02-03T23:59:00+08:00', '大寒'],
      ['2024-02-18T20:00:00+08:00', '立春'],
      ['2024-02-19T08:00:00+08:00', '雨水'],
      ['2025-01-01T09:00:00+08:00', '冬至'],
      ['2024-05-05T09:00:00+08:00', '立夏'],
      ['2024-08-07T09:00:00+08:00', '立秋'],
    ])("at %s marks %s alone, outlined and badged in its run's colour", async (moment, name) => {
      const marked = await markedAt(moment);
      expect(marked.map((tile) => tile.textContent)).toEqual([`${name}当季`]);
      const [tile] = marked;
      // This list starts at 立春, matching the order of the tags. 立秋 is at index 12, so its run is
      // 12 / 6 = 2; 大寒 at index 23 falls in run 3.
      const run = Math.floor(NAMES.indexOf(name) / 6) % 4;
      expect(tile.style.color).toBe(
        ['rgb(0, 137, 0)', 'rgb(0, 100, 141)', 'rgb(166, 142, 14)', 'rgb(87, 91, 83)'][run],
      );
      expect(tile.style.outlineColor).toBe(tile.style.color);
      // The badge is the run's colour, darkened only as far as its white text needs.
      const badge = rgbOf(within(tile).getByText('当季').style.background);
      expect(contrastRatio(badge, [255, 255, 255])).toBeGreaterThanOrEqual(READABLE_CONTRAST);
      // Run 2 is left out because its badge may be darker than the tile's text colour; the other
      // runs must use that colour unchanged.
      if (run !== 2) expect(`rgb(${badge.join(', ')})`).toBe(tile.style.color);
    });

    // The date falls in 立春, but no tag has that name, so the lookup gives -1, which equals no
    // tile's index.
    it("marks no tile when today's term is not among the service's tags", async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2024-02-04T12:00:00+08:00'));
      api.routes['/index/v1/getAllCategoryTag'] = () => [...solarTerms, tag(31, 2, '家常菜')];
      renderRoot(<Search />);
      await screen.findByRole('button', { name: '节气1' });
      expect(screen.queryByText('当季')).toBeNull();
    });
  });

  // Search adds its foreground observer in a mount effect, so it has to be rendered before the
  // state is emitted.
  it('removes a status notice when the app comes back to the foreground', async () => {
    api.routes['/index/v1/getAllCategoryTag'] = () => solarTerms;
    renderRoot(<Search />);
    act(() => Tips('网络异常'));
    expect(screen.getByText('网络异常')).toBeInTheDocument();
    act(() => lifecycle.emit('resumed'));
    expect(screen.queryByText('网络异常')).toBeNull();
  });
});
