/*
 * Renders the recipe card and checks its picture, its name, the placeholder that replaces a
 * picture without an address or with a failed load, and where an overlay lands.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CollectSeleteItem } from './CollectSeleteItem';

const item = { name: '香菇青菜豆腐煲配糙米饭和一碟凉拌木耳', url: 'https://media.tovanu.cn/r/7.jpg' };

describe('CollectSeleteItem', () => {
  it('loads the picture lazily and shows the name', () => {
    const { container } = render(<CollectSeleteItem item={item} />);
    const img = container.querySelector('img')!;
    // The card passes no priority, so the default `lazy` applies and the address is set on the
    // first render, not held for a hero.
    expect(img).toHaveAttribute('src', item.url);
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('decoding', 'async');
    expect(screen.getByText(item.name)).toBeInTheDocument();
  });

  it.each([
    ['a picture that fails', item.url],
    ['no address', ''],
  ])('shows a quiet placeholder for %s', (_, url) => {
    const { container } = render(<CollectSeleteItem item={{ ...item, url }} />);
    const img = container.querySelector('img');
    // An empty address starts out as failed and renders no `img`, so there is only an error to
    // fire in the other case.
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
    // Two levels up from the mark is the box shared by picture and overlay; the selector leaves
    // out the mark itself.
    expect(mark.parentElement?.parentElement?.querySelector('img:not([alt="已选中"])')).not.toBeNull();
  });
});
