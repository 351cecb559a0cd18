/*
 * Drives ReviewHistory without a view, through a scripted loader and a recorded delete function.
 * Requests stay open until a test answers them, which lets it scroll, delete or detach while a
 * page is under way and then see which answers still count. Scroll positions are passed in as
 * plain numbers; an offset and extent of 0 already count as near the end, because 0 is at least 0
 * - 100.
 */
import { GetMenuReviewHistoryResp } from '../../configuration/apiModel';
import { ReviewHistory } from './reviewHistory';

/**
 * The history reads only data from a page, so pageOf() with no ids is the empty page whatever the
 * counters say.
 */
const pageOf = (...ids: number[]) =>
  GetMenuReviewHistoryResp.fromJson({
    pageNum: 0,
    totalPageNum: 1,
    totals: ids.length,
    data: ids.map((id) => ({ id, menuName: `投稿${id}`, url: `/m/${id}.jpg`, status: 1 })),
  });

/** A loader whose answers the test hands out one by one; it records the pages asked for. */
function scriptedLoader() {
  const asked: string[] = [];
  const pending: ((answer: GetMenuReviewHistoryResp | null | Error) => void)[] = [];
  const load = (page: string) => {
    asked.push(page);
    return new Promise<GetMenuReviewHistoryResp | null>((resolve, reject) =>
      pending.push((a) => (a instanceof Error ? reject(a) : resolve(a))),
    );
  };
  // Answers go to the oldest open request first, so a test must answer in the order the pages were
  // asked for. An Error rejects the promise; null resolves it, as a failed request does.
  const answer = async (a: GetMenuReviewHistoryResp | null | Error) => {
    pending.shift()!(a);
    // A task queued now runs after every microtask the answer sets off: the history has taken it in.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { load, asked, answer };
}

function setup(deleteAnswer: () => Promise<string | null> = async () => 'success') {
  const loader = scriptedLoader();
  const deleted: number[][] = [];
  const history = new ReviewHistory(loader.load, (ids) => {
    deleted.push(ids);
    return deleteAnswer();
  });
  return { history, loader, deleted };
}

const ids = (h: ReviewHistory) => h.items.map((i) => i.id);

describe('ReviewHistory', () => {
  it('asks for page 0 first, and for page 1 only after page 0 brought entries and a scroll neared the end', async () => {
    const { history, loader } = setup();
    history.attach();
    expect(loader.asked).toEqual(['0']);
    // While a page loads, scrolling asks for nothing.
    history._onScroll(1000, 1000);
    expect(loader.asked).toEqual(['0']);
    await loader.answer(pageOf(5, 4));
    expect(ids(history)).toEqual([5, 4]);

    // With PAGE_AHEAD_PX at 100 the threshold is 1000 - 100 = 900: 899 asks for nothing, 900 for
    // page 1.
    history._onScroll(899, 1000);
    expect(loader.asked).toEqual(['0']);
    history._onScroll(900, 1000);
    expect(loader.asked).toEqual(['0', '1']);
    await loader.answer(pageOf(3));
    expect(ids(history)).toEqual([5, 4, 3]);
    // Two filled pages moved the number from 0 to 2, the page to ask for next.
    expect(history.page).toBe(2);
  });

  it.each([
    ['an empty page', pageOf()],
    ['a failed request', null],
    ['a transport failure', new Error('断网')],
  ])('after %s asks for the same page again', async (_, answer) => {
    const { history, loader } = setup();
    history.attach();
    await loader.answer(pageOf(1));
    history._onScroll(0, 0);
    await loader.answer(answer);
    // The loading flag has to fall even after a failure, or the next scroll would be ignored.
    expect(history.loading).toBe(false);
    history._onScroll(0, 0);
    expect(loader.asked).toEqual(['0', '1', '1']);
    expect(ids(history)).toEqual([1]);
  });

  it('selects all, then none; with nothing loaded it reads as all selected and selects nothing', async () => {
    const { history, loader } = setup();
    history.attach();
    history.startEditing();
    // 0 selected equals 0 loaded, so allSelected is true and selectAll takes its clearing branch.
    expect(history.allSelected).toBe(true);
    history.selectAll();
    expect([...history.selection]).toEqual([]);

    await loader.answer(pageOf(7, 8, 9));
    expect(history.allSelected).toBe(false);
    // A partial selection, 1 of 3, is filled up rather than cleared.
    history.toggle(8);
    history.selectAll();
    expect([...history.selection].sort()).toEqual([7, 8, 9]);
    expect(history.allSelected).toBe(true);
    history.selectAll();
    expect(history.selection.size).toBe(0);

    // Outside edit mode a tap selects nothing; leaving it clears the selection.
    history.toggle(7);
    history.stopEditing();
    expect(history.editMode).toBe(false);
    history.toggle(9);
    expect(history.selection.size).toBe(0);
  });

  it('after "success" empties the list, loads page 0 again and leaves edit mode; a refusal changes nothing', async () => {
    let answer: string | null = '未能删除';
    const { history, loader, deleted } = setup(async () => answer);
    history.attach();
    await loader.answer(pageOf(7, 8, 9));
    history.startEditing();
    history.toggle(9);
    history.toggle(7);
    await history.deleteSelected();
    // Ids are sent in the order they were tapped, since a Set keeps insertion order.
    expect(deleted).toEqual([[9, 7]]);
    expect(ids(history)).toEqual([7, 8, 9]);
    expect(history.editMode).toBe(true);

    answer = 'success';
    // The refusal kept the selection, so the same ids can be sent again without tapping.
    await history.deleteSelected();
    expect(history.items).toEqual([]);
    expect(history.editMode).toBe(false);
    expect(history.selection.size).toBe(0);
    expect(loader.asked).toEqual(['0', '0']);
    await loader.answer(pageOf(8));
    expect(ids(history)).toEqual([8]);
  });

  it('sends one deletion while one runs, and drops a page that was asked for before the list started again', async () => {
    let finish!: (text: string) => void;
    const { history, loader, deleted } = setup(() => new Promise((r) => (finish = r)));
    history.attach();
    await loader.answer(pageOf(1, 2));
    history.startEditing();
    history.toggle(1);
    history._onScroll(0, 0); // page 1 under way
    const first = history.deleteSelected();
    // Ignored, because the first call sets deleting synchronously, before it awaits the answer.
    void history.deleteSelected();
    expect(deleted).toHaveLength(1);
    finish('success');
    await first;
    await loader.answer(pageOf(3)); // the stale page 1
    expect(history.items).toEqual([]);
    // The stale answer must not clear the flag that now belongs to the new request for page 0.
    expect(history.loading).toBe(true);
    await loader.answer(pageOf(2));
    expect(ids(history)).toEqual([2]);
  });

  it('changes nothing with an answer that arrives after the screen closed', async () => {
    const { history, loader } = setup();
    history.attach();
    // Detaching bumps the generation, so the answer to the request made by attach no longer
    // matches.
    history.detach();
    await loader.answer(pageOf(1));
    expect(history.items).toEqual([]);
  });
});
