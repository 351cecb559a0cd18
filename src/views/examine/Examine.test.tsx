import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { configureHttpClient } from '../../configuration/HttpSerivice';
import { startScriptedServer, type ScriptedServer } from '../../../test-fixtures/scriptedServer';
import { renderInApp } from '../../../test-fixtures/contributionService';
import { Examine } from './Examine';

const submissions = [
  { id: 3, menuName: '香菇青菜', description: '食材：香菇、青菜', url: '/m/3.jpg', status: 0 },
  { id: 2, menuName: '红烧冬瓜', url: '/m/2.jpg', status: 1 },
  { id: 1, menuName: '凉拌木耳', description: '', url: '/m/1.jpg', status: 5 },
];

let server: ScriptedServer;
let rows: unknown[];

beforeAll(async () => {
  server = await startScriptedServer((req) => {
    const data =
      req.path === '/user/v1/deleteMenuReviewHistory'
        ? 'success'
        : {
            pageNum: 0,
            totalPageNum: 1,
            totals: rows.length,
            data: req.query.get('pageNum') === '0' ? rows : [],
          };
    return { json: { code: 200, message: '', data } };
  });
});
afterAll(() => server.close());
beforeEach(() => {
  rows = submissions;
  server.requests.length = 0;
  configureHttpClient({ baseURL: server.baseURL, adapter: 'http' });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const pagesAsked = () =>
  server.requests
    .filter((r) => r.path === '/user/v1/getMenuReviewHistory')
    .map((r) => r.query.get('pageNum'));

describe('Examine', () => {
  it('lists the submissions with their status badges and asks for the next page near the end', async () => {
    renderInApp(<Examine />);
    const entries = await screen.findAllByRole('listitem');
    // No description, no line under the name.
    expect(entries.map((e) => e.textContent)).toEqual([
      '香菇青菜审核通过食材：香菇、青菜',
      '红烧冬瓜待审核',
      '凉拌木耳审核失败',
    ]);
    fireEvent.scroll(screen.getByRole('list').parentElement!);
    await waitFor(() => expect(pagesAsked()).toEqual(['0', '1']));
  });

  it('selects in edit mode, deletes the selection and starts again from page 0 with edit mode off', async () => {
    const user = userEvent.setup();
    renderInApp(<Examine />);
    await screen.findAllByRole('listitem');
    expect(screen.queryByRole('checkbox')).toBeNull();

    await user.click(screen.getByRole('button', { name: '编辑' }));
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes.map((b) => b.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);
    expect(boxes[0].querySelector(':scope > img')).toHaveAttribute(
      'src',
      '/assets/slices/菜谱编辑_未选中.png',
    );

    await user.click(screen.getByRole('button', { name: '全选' }));
    expect(screen.getAllByRole('checkbox').every((b) => b.getAttribute('aria-checked') === 'true')).toBe(
      true,
    );
    await user.click(screen.getByRole('button', { name: '取消全选' }));
    // By keyboard as well as by tap.
    screen.getByRole('checkbox', { name: '红烧冬瓜' }).focus();
    await user.keyboard(' ');
    expect(screen.getByRole('checkbox', { name: '红烧冬瓜' }).querySelector(':scope > img')).toHaveAttribute(
      'src',
      '/assets/slices/菜谱编辑_选中.png',
    );

    rows = submissions.filter((s) => s.id !== 2);
    await user.click(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    const deletion = server.requests.find((r) => r.path === '/user/v1/deleteMenuReviewHistory');
    expect(deletion?.body).toBe('[2]');
    expect(pagesAsked()).toEqual(['0', '0']);
    expect(screen.getByRole('button', { name: '编辑' })).toBeInTheDocument();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('reads "取消全选" in edit mode with nothing loaded, and "取消" leaves edit mode', async () => {
    rows = [];
    const user = userEvent.setup();
    renderInApp(<Examine />);
    await waitFor(() => expect(pagesAsked()).toEqual(['0']));
    await user.click(screen.getByRole('button', { name: '编辑' }));
    expect(screen.getByRole('button', { name: '取消全选' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('button', { name: '取消全选' })).toBeNull();
  });
});
