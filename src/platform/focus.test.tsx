/*
 * Renders a page carrying the pointerdown handler beside a field outside it, focuses one of the
 * two fields, taps inside the page and checks whether that field kept the focus.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { blurOutsideControls } from './focus';

function Pages() {
  return (
    <>
      <div data-testid="page" onPointerDown={blurOutsideControls}>
        <input aria-label="搜索" />
        <p>正文</p>
        <button type="button">搜索按钮</button>
      </div>
      <input aria-label="别处" />
    </>
  );
}

describe('blurOutsideControls', () => {
  it.each([
    ['a tap on the text blurs the page’s field', '正文', '搜索', false],
    ['a tap on a control keeps it', '搜索按钮', '搜索', true],
    ['focus outside the page is left alone', '正文', '别处', true],
  ])('%s', (_, tapped, focused, stays) => {
    render(<Pages />);
    const field = screen.getByRole('textbox', { name: focused });
    field.focus();
    // The event starts at the text or button and bubbles to the page's div, so target and
    // currentTarget differ as in a real tap.
    fireEvent.pointerDown(screen.getByText(tapped));
    expect(document.activeElement === field).toBe(stays);
  });
});
