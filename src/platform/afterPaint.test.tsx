import { act, render, screen } from '@testing-library/react';
import { useAfterPaint } from './afterPaint';

function Shown({ value, initial }: { value: string; initial?: string }) {
  return <p>{useAfterPaint(value, initial)}</p>;
}

const paint = () => act(() => new Promise((r) => setTimeout(r, 50)));

describe('useAfterPaint', () => {
  it('takes a change once a frame has been painted, and ends on the last of quick changes', async () => {
    const { rerender } = render(<Shown value="页面" initial="空白" />);
    expect(screen.getByText('空白')).toBeInTheDocument();
    await paint();
    expect(screen.getByText('页面')).toBeInTheDocument();

    rerender(<Shown value="覆盖" />);
    rerender(<Shown value="露出" />);
    expect(screen.getByText('页面')).toBeInTheDocument();
    await paint();
    expect(screen.getByText('露出')).toBeInTheDocument();
  });
});
