/*
 * Renders the recipe card alone, then inside its button, and checks what ends up in the DOM: the
 * picture's loading attributes, its placeholder, the overlay, and the button's name and
 * description. `NetworkPicture` and the mark helpers run for real, so a change in either can fail
 * these cases.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { TodayItem, type DietMarks } from '../../configuration/apiModel';
import { CollectSeleteItem } from './CollectSeleteItem';
import { RecipeCell } from './RecipeCell';

const item = { name: '香菇青菜豆腐煲配糙米饭和一碟凉拌木耳', url: 'https://media.tovanu.cn/r/7.jpg' };

describe('CollectSeleteItem', () => {
  it('loads the picture lazily and shows the name', () => {
    const { container } = render(<CollectSeleteItem item={item} />);
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', item.url);
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('decoding', 'async');
    expect(screen.getByText(item.name)).toBeInTheDocument();
  });

  // Two routes to the same placeholder: an address draws an `img` that must first report an error,
  // while an empty one starts as failed and draws none, hence the `if` around the event.
  it.each([
    ['a picture that fails', item.url],
    ['no address', ''],
  ])('shows a quiet placeholder for %s', (_, url) => {
    const { container } = render(<CollectSeleteItem item={{ ...item, url }} />);
    const img = container.querySelector('img');
    if (img) fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('picture-placeholder')).toBeInTheDocument();
    expect(screen.getByText(item.name)).toBeInTheDocument();
  });

  it("keeps the holder's overlay on the picture", () => {
    render(
      <CollectSeleteItem item={item} overlay={<img alt="已选中" src="/assets/slices/菜谱编辑_选中.png" />} />,
    );
    const mark = screen.getByAltText('已选中');
    // Two parents up from the mark, past the overlay's own div, is the box that must also hold the
    // recipe's picture.
    expect(mark.parentElement?.parentElement?.querySelector('img:not([alt="已选中"])')).not.toBeNull();
  });
});

describe('RecipeCell', () => {
  const recipe = (dietMarks: DietMarks | null) =>
    new TodayItem({
      id: 7,
      name: '葱油拌面',
      description: null,
      url: '/media/7.jpg',
      isFavorite: 0,
      dietMarks,
    });

  // `egg` is written before `pungent`, yet 含五辛 is expected first: the order comes from
  // `DIET_MARKS`, not from the object.
  it.each([
    ['a service without marks', null, undefined, ''],
    ['no marks', {}, undefined, ''],
    ['marks', { egg: ['鸡蛋'], pungent: ['小葱'] }, undefined, '含五辛 含蛋'],
    ['a note and marks', { dairy: ['牛奶'] }, '还差2样', '还差2样 含奶'],
    ['a note alone', {}, '食材齐全', '食材齐全'],
  ])('with %s: the card shows them small, and its control keeps its name', (_, marks, note, described) => {
    render(<RecipeCell item={recipe(marks)} note={note} />);
    const card = screen.getByRole('button', { name: '葱油拌面' });
    expect(card).toHaveAccessibleDescription(described);
    // An empty description splits into one empty string, which `filter(Boolean)` drops so that no
    // text is looked up.
    for (const word of described.split(' ').filter(Boolean)) expect(screen.getByText(word)).toBeVisible();
  });
});
