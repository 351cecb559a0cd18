/*
 * Drives the lifecycle module through simulated page events and through `reassemble`, observing
 * the first with a registered observer and the second with a component that counts its renders.
 * The module's state outlives a single test, so the first one ends with the page visible again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { lifecycle, useReassemble, type AppLifecycleState } from './lifecycle';

function setVisibility(state: DocumentVisibilityState) {
  // `configurable` lets the next call redefine the property.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

test('page events reach observers as lifecycle states, once per change', () => {
  const seen: AppLifecycleState[] = [];
  const observer = { didChangeAppLifecycleState: (s: AppLifecycleState) => seen.push(s) };
  lifecycle.addObserver(observer);

  setVisibility('hidden');
  setVisibility('hidden');
  document.dispatchEvent(new Event('freeze'));
  // A return to the foreground goes straight to resumed; only the way from resumed to hidden adds
  // inactive. The unpersisted `pageshow` after it is ignored.
  setVisibility('visible');
  window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: false }));
  lifecycle.removeObserver(observer);
  setVisibility('hidden');
  setVisibility('visible');

  expect(seen).toEqual(['inactive', 'hidden', 'paused', 'resumed']);
});

function Note() {
  const [text, setText] = useState('');
  const renders = useRef(0);
  useReassemble();
  // A ref counts without causing another render: mounting gives 1, typing 2, `reassemble` 3.
  renders.current += 1;
  return (
    <label>
      {`renders ${renders.current}`}
      <input value={text} onChange={(e) => setText(e.target.value)} />
    </label>
  );
}

test('reassemble re-renders views that use it and keeps their state', () => {
  render(<Note />);
  fireEvent.change(screen.getByRole('textbox'), { target: { value: '素食' } });
  expect(screen.getByText('renders 2')).toBeInTheDocument();

  act(() => lifecycle.reassemble());

  expect(screen.getByText('renders 3')).toBeInTheDocument();
  expect(screen.getByRole('textbox')).toHaveValue('素食');
});
