/*
 * Renders TopNav and reads its selection back from `aria-pressed`. The first case covers the
 * starting position and a tap; the second uses a parent whose state is changed from outside to
 * tell a repeated position from a new one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { TopNav } from './TopNav';
import type { TagResp } from '../../configuration/apiModel';

const tags = ['推荐', '分类', '时令', '汤羹'].map((tagName, id) => ({ tagName, tagSort: id, id }) as TagResp);
const selectedName = () =>
  screen.getAllByRole('button').find((b) => b.getAttribute('aria-pressed') === 'true')?.textContent;

describe('TopNav', () => {
  it('starts on the given position and reports taps', async () => {
    const onSelect = vi.fn();
    render(<TopNav tags={tags} onSelect={onSelect} position={1} />);
    expect(selectedName()).toBe('分类');
    await userEvent.click(screen.getByText('汤羹'));
    expect(selectedName()).toBe('汤羹');
    expect(onSelect).toHaveBeenCalledWith(3);
  });

  it("keeps the user's pick when the parent repeats its position, follows a new one", async () => {
    // Filled in when Parent renders, so the test can drive it from outside.
    let setGiven: (p: number | null) => void = () => {};
    let rebuild: () => void = () => {};
    function Parent() {
      const [given, set] = useState<number | null>(1);
      const [, force] = useState(0);
      setGiven = set;
      rebuild = () => force((n) => n + 1);
      return <TopNav tags={tags} onSelect={() => {}} position={given} />;
    }
    render(<Parent />);
    await userEvent.click(screen.getByText('推荐'));
    // Position 1 is passed again and equals the last one given, so the tapped pill 0 stays.
    act(() => rebuild());
    expect(selectedName()).toBe('推荐');
    // Null differs from 1 and is remembered, but it moves nothing; the 2 that follows does.
    act(() => setGiven(null));
    expect(selectedName()).toBe('推荐');
    act(() => setGiven(2));
    expect(selectedName()).toBe('时令');
  });
});
