/*
 * Drives the review history page as a user would, against a scripted service that serves one page
 * of submissions. The cases follow the list from its first read through paging, selection and
 * deletion, and then the empty state. Besides the screen they check which page numbers were asked
 * for, since that shows whether the list went on to the next page or started over. What the
 * service returns comes from a shared variable that is reset before each case.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderRoot, scriptedServiceForTests } from '../../../test-fixtures/screens';
import { Examine } from './Examine';

/**
 * Statuses 0, 1 and 5 appear as 审核通过, 待审核 and 审核失败. One description is missing and one is empty;
 * both must leave no line under the name.
 */
const submissions = [
  { id: 3, menuName: '香菇青菜', description: '食材：香菇、青菜', url: '/m/3.jpg', status: 0 },
  { id: 2, menuName: '红烧冬瓜', url: '/m/2.jpg', status: 1 },
  { id: 1, menuName: '凉拌木耳', description: '', url: '/m/1.jpg', status: 5 },
];

const service = scriptedServiceForTests({ otherwise: 'success' });
/**
 * A case may reassign this midway; the route reads it at each request, so the next read sees the
 * change.
 */
let rows: unknown[];

beforeEach(() => {
  rows = submissions;
  // Only page 0 has rows; a request for any later page is answered with an empty one.
  service.routes['/user/v1/getMenuReviewHistory'] = (req) => ({
    pageNum: 0,
    totalPageNum: 1,
    totals: rows.length,
    data: req.query.get('pageNum') === '0' ? rows : [],
  });
});

/**
 * Query values are texts, so pages compare as '0' and '1', in the order they were asked for.
 */
const pagesAsked = () => service.requests('/user/v1/getMenuReviewHistory').map((r) => r.query.get('pageNum'));

describe('Examine', () => {
  it('lists the submissions with their status badges and asks for the next page near the end', async () => {
    renderRoot(<Examine />);
    const entries = await screen.findAllByRole('listitem');
    // No description, no line under the name.
    expect(entries.map((e) => e.textContent)).toEqual([
      '香菇青菜审核通过食材：香菇、青菜',
      '红烧冬瓜待审核',
      '凉拌木耳审核失败',
    ]);
    // The list's parent is the scrolling box that carries the handler. In a DOM without layout its
    // sizes read 0, so a bare scroll event already counts as near the end.
    fireEvent.scroll(screen.getByRole('list').parentElement!);
    await waitFor(() => expect(pagesAsked()).toEqual(['0', '1']));
  });

  it('selects in edit mode, deletes the selection and starts again from page 0 with edit mode off', async () => {
    const user = userEvent.setup();
    renderRoot(<Examine />);
    await screen.findAllByRole('listitem');
    expect(screen.queryByRole('checkbox')).toBeNull();

    await user.click(screen.getByRole('button', { name: '编辑' }));
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes.map((b) => b.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);
    // Only a direct child is the selection mark; pictures nested deeper in the card don't match.
    expect(boxes[0].querySelector(':scope > img')).toHaveAttribute(
      'src',
      '/assets/slices/菜谱编辑_未选中.png',
    );

    await user.click(screen.getByRole('button', { name: '全选' }));
    expect(screen.getAllByRole('checkbox').every((b) => b.getAttribute('aria-checked') === 'true')).toBe(
      true,
    );
    // Clears all three, so that the Space press below selects just the one with id 2.
    await user.click(screen.getByRole('button', { name: '取消全选' }));
    // By keyboard as well as by tap.
    screen.getByRole('checkbox', { name: '红烧冬瓜' }).focus();
    await user.keyboard(' ');
    expect(screen.getByRole('checkbox', { name: '红烧冬瓜' }).querySelector(':scope > img')).toHaveAttribute(
      'src',
      '/assets/slices/菜谱编辑_选中.png',
    );

    // Changed before the click, because the deletion is followed by a fresh read of page 0, which
    // must find two rows.
    rows = submissions.filter((s) => s.id !== 2);
    await user.click(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    const deletion = service.requests('/user/v1/deleteMenuReviewHistory')[0];
    expect(deletion?.body).toBe('[2]');
    // One read on opening and one after the deletion; a '1' here would mean paging had continued
    // instead of restarting.
    expect(pagesAsked()).toEqual(['0', '0']);
    expect(screen.getByRole('button', { name: '编辑' })).toBeInTheDocument();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('says "暂无数据" once nothing came, reads "取消全选" in edit mode, and "取消" leaves edit mode', async () => {
    rows = [];
    const user = userEvent.setup();
    renderRoot(<Examine />);
    await waitFor(() => expect(pagesAsked()).toEqual(['0']));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '编辑' }));
    // With no items, allSelected is true, so the button offers to clear rather than to select.
    expect(screen.getByRole('button', { name: '取消全选' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('button', { name: '取消全选' })).toBeNull();
  });
});
