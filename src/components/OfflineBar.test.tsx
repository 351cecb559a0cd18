/*
 * Drives the offline bar through the shared network state, inside `act` so that each change is
 * drawn before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { network } from '../state/network';
import { OFFLINE_TEXT, OfflineBar } from './OfflineBar';

describe('OfflineBar', () => {
  it('says so while kept data shows, and goes once the service answers again', () => {
    const { container } = render(<OfflineBar />);
    // The live region is there from the first render, bar or no bar, so this one node serves the
    // whole test.
    const status = container.querySelector('[aria-live="polite"]')!;
    expect(status).toBeEmptyDOMElement();
    act(() => network.answeredFromKept());
    expect(status).toHaveTextContent(OFFLINE_TEXT);
    // A second screen shown from the cache does not add a second bar.
    act(() => network.answeredFromKept());
    expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(1);
    act(() => network.mayBeBack());
    expect(status).toBeEmptyDOMElement();
  });
});
