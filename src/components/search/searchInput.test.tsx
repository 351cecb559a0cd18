/*
 * Types into the search box as a user would and checks when it submits, what text it hands over,
 * which hint it shows and whether it takes the focus.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { SearchInput } from './searchInput';

function Box({
  hint,
  autofocus,
  onSubmitted,
}: {
  hint?: string;
  autofocus?: boolean;
  onSubmitted: (t: string) => void;
}) {
  // The field is controlled, so a parent has to keep the text; with a fixed `value` the typed
  // characters would not stay.
  const [text, setText] = useState('');
  return (
    <SearchInput
      value={text}
      onChange={setText}
      hint={hint}
      autofocus={autofocus}
      onSubmitted={onSubmitted}
    />
  );
}

describe('SearchInput', () => {
  it('submits only on the action key, with the text as typed', async () => {
    const submitted = vi.fn();
    render(<Box onSubmitted={submitted} autofocus />);
    // With no hint given, the default one serves as both placeholder and accessible name.
    const field = screen.getByRole('searchbox', { name: '搜索菜谱，食材' });
    expect(field).toHaveFocus();
    await userEvent.type(field, '  豆腐 ');
    expect(submitted).not.toHaveBeenCalled();
    // Enter submits the surrounding form, which passes the value on untrimmed.
    await userEvent.keyboard('{Enter}');
    expect(submitted).toHaveBeenCalledExactlyOnceWith('  豆腐 ');
  });

  it('shows the given hint and does not take the focus unless asked', () => {
    render(<Box hint="搜索收藏" onSubmitted={() => {}} />);
    const field = screen.getByPlaceholderText('搜索收藏');
    expect(field).not.toHaveFocus();
    expect(screen.queryByPlaceholderText('搜索菜谱，食材')).toBeNull();
  });
});
