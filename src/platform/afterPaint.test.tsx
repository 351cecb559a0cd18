/*
 * Checks that a component showing the hook's result keeps its old text until a frame has been
 * painted.
 */
import { render, screen } from '@testing-library/react';
import { useAfterPaint } from './afterPaint';

function Shown({ value, initial }: { value: string; initial?: string }) {
  return <p>{useAfterPaint(value, initial)}</p>;
}

describe('useAfterPaint', () => {
  it('takes a change once a frame has been painted, and ends on the last of quick changes', async () => {
    const { rerender } = render(<Shown value="页面" initial="空白" />);
    expect(screen.getByText('空白')).toBeInTheDocument();
    expect(await screen.findByText('页面')).toBeInTheDocument();

    rerender(<Shown value="覆盖" />);
    // This rerender cancels the wait that 覆盖 started, so only 露出 is ever applied.
    rerender(<Shown value="露出" />);
    expect(screen.getByText('页面')).toBeInTheDocument();
    expect(await screen.findByText('露出')).toBeInTheDocument();
  });
});
