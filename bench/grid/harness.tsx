// The recipe grid of the app, alone on a page, with a plain (not virtualised) twin for comparison.
import { useEffect, useReducer, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PaginatedListView } from '../../src/components/loadding/PaginatedListView';
import { PaginatedListViewState } from '../../src/components/loadding/paginatedListState';
import { CollectSeleteItem } from '../../src/components/recipeCard/CollectSeleteItem';

export const TOTAL = 1000;
/**
 * Matches the number of heights the grid benchmark cycles through when it draws /pic/N.svg.
 */
export const PICTURE_KINDS = 12;

interface Card {
  id: number;
  name: string;
  url: string;
}

const names = [
  '香菇青菜',
  '番茄豆腐',
  '麻婆茄子',
  '清炒西兰花',
  '凉拌木耳',
  '南瓜小米粥',
  '素炒三丝',
  '蒜蓉空心菜',
];
/**
 * The trailing #id is what scrollToEnd looks for to recognise the last card, so it must stay at
 * the end of the name. Index 0 gives id 1, a long name and /pic/0.svg.
 */
const cards: Card[] = Array.from({ length: TOTAL }, (_, i) => ({
  id: i + 1,
  name: `${names[i % names.length]}${i % 3 === 0 ? '配糙米饭和一碟时令小菜' : ''} #${i + 1}`,
  url: `/pic/${i % PICTURE_KINDS}.svg`,
}));

/**
 * Pages count from 1: page 2 of size 10 is slice(10, 20). Past the last card the slice is empty.
 */
const loadPage = async (page: number, size: number) => cards.slice((page - 1) * size, page * size);
const cell = (item: Card) => (
  <div data-card>
    <CollectSeleteItem item={item} />
  </div>
);

/** The same paging, every card in the DOM, two columns filled shortest first. */
function PlainGrid() {
  const [state] = useState(() => new PaginatedListViewState<Card>(loadPage));
  // The state object changes outside React, so bumping a counter is what forces a new render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const scrollRef = useRef<HTMLDivElement>(null);
  const columns = useRef<[HTMLDivElement | null, HTMLDivElement | null]>([null, null]);
  // lanes[i] is the column of state.items[i]. Entries are only appended, so a placed card keeps
  // its column on later renders.
  const lanes = useRef<number[]>([]);

  useEffect(() => {
    state.host = {
      rebuild,
      // The second callback runs a frame after the first, by which time the browser has had a
      // chance to lay out the new cards.
      afterNextFrame: (check) => requestAnimationFrame(() => requestAnimationFrame(check)),
      metrics: () => {
        const el = scrollRef.current;
        return el
          ? {
              attached: true,
              offset: el.scrollTop,
              maxScrollExtent: Math.max(0, el.scrollHeight - el.clientHeight),
            }
          : { attached: false, offset: 0, maxScrollExtent: 0 };
      },
    };
    // The host is attached first, so the load has a rebuild and metrics to call.
    void state.refresh();
  }, [state]);

  // Place new cards in whichever column is shorter when they arrive.
  for (let i = lanes.current.length; i < state.items.length; i++) {
    const [a, b] = columns.current;
    // A column not mounted yet counts as height 0, and a tie goes to column 0.
    lanes.current.push((a?.offsetHeight ?? 0) <= (b?.offsetHeight ?? 0) ? 0 : 1);
  }
  const lane = (n: 0 | 1) => state.items.filter((_, i) => lanes.current[i] === n);
  return (
    <div
      ref={scrollRef}
      style={{ height: '100%', overflowY: 'auto' }}
      onScroll={() => state._scrollListener()}
    >
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        {([0, 1] as const).map((n) => (
          <div
            key={n}
            ref={(el) => void (columns.current[n] = el)}
            style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}
          >
            {lane(n).map((item) => (
              <div key={item.id}>{cell(item)}</div>
            ))}
          </div>
        ))}
      </div>
      {state.more && <div style={{ height: 68 }} />}
    </div>
  );
}

/** Scrolls the grid by `step` px a frame until the last card is shown; frame deltas and the DOM's card count. */
async function scrollToEnd(step: number) {
  // Climbs from a card to its nearest scrolling ancestor, which works for both grids. A card must
  // already be in the DOM, so callers wait for one first.
  let scroller = document.querySelector('[data-card]')!.parentElement!;
  while (getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement!;
  const deltas: number[] = [];
  let maxCards = 0;
  // The one-pixel slack absorbs fractional scroll positions. Reaching the bottom alone is not
  // enough, since another page may still be loading.
  const finished = () =>
    scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 &&
    !document.querySelector('[role="progressbar"]') &&
    [...document.querySelectorAll('[data-card]')].some((e) => e.textContent?.endsWith(`#${TOTAL}`));
  return new Promise<{ deltas: number[]; maxCards: number; reachedEnd: boolean }>((done) => {
    let last = 0;
    const tick = (now: number) => {
      // The first tick has no predecessor, so n ticks yield n - 1 deltas.
      if (last) deltas.push(now - last);
      last = now;
      maxCards = Math.max(maxCards, document.querySelectorAll('[data-card]').length);
      // The cap ends a run that never reaches card 1000; reachedEnd is then false and the
      // benchmark exits with 1.
      if (finished() || deltas.length > 30_000) {
        done({ deltas, maxCards, reachedEnd: finished() });
        return;
      }
      // The browser clamps this at the bottom, so ticks simply continue there until more cards
      // extend the list.
      scroller.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}
// Module scope is not global; the benchmark calls this function through window.
Object.assign(window, { scrollToEnd });

/**
 * Any value other than 'plain', or none, shows the virtualised grid.
 */
const mode = new URLSearchParams(location.search).get('mode');
createRoot(document.getElementById('root')!).render(
  mode === 'plain' ? <PlainGrid /> : <PaginatedListView pageLoader={loadPage} itemBuilder={cell} />,
);
