/*
 * Checks the box's corner radius, both given and derived from the frame height.
 */
import { act, render, screen } from '@testing-library/react';
import { setFrameSizeForTests } from '../../platform/scaling';
import { BackShaderText } from './BackShaderText';

// The view is still on screen here: the new scale re-renders it.
afterEach(() => act(() => setFrameSizeForTests(414, 896)));

describe('BackShaderText', () => {
  it.each([
    ['height-scaled 22 without a radius', undefined, '44px'],
    ['the given radius', 6, '6px'],
  ])('rounds its corners by %s', (_label, radius, expected) => {
    // Twice the 896 restored afterwards, so 22 becomes 44px; a given radius of 6 is used unscaled.
    setFrameSizeForTests(414, 1792);
    render(<BackShaderText text="食材" radius={radius} />);
    expect(screen.getByText('食材')).toHaveStyle({ borderRadius: expected });
  });
});
