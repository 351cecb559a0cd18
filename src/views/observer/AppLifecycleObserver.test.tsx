/*
 * Checks how the observer reacts to each lifecycle state, using two stacked views that count their
 * own renders. Every case builds the same scene through renderApp, emits one state, then reads the
 * overlay and the counters. The overlay, navigation and lifecycle are shared modules, so each case
 * also pops the view it pushed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { lifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { navigation } from '../../platform/navigation';
import { toastOverlay } from '../../platform/toast';
import { showLoading } from '../../components/loadding/showLoading';
import { Tips } from '../../components/tips/Tips';
import { renderRoot } from '../../../test-fixtures/screens';
import { AppLifecycleObserver } from './AppLifecycleObserver';

/** A view that does not subscribe to anything: only a rebuild from above re-renders it. */
function Screen({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  // A ref survives re-renders without causing one, so it counts them: 1 on mount, 2 after the tap,
  // 3 after a rebuild from above.
  const renders = useRef(0);
  renders.current += 1;
  return (
    <button onClick={() => setTaps(taps + 1)}>{`${name} taps ${taps} renders ${renders.current}`}</button>
  );
}

beforeEach(() => lifecycle.addObserver(AppLifecycleObserver.instance));

test('there is one instance', () => {
  expect(AppLifecycleObserver.instance).toBe(AppLifecycleObserver.instance);
});

/**
 * Home is tapped before detail is pushed, so both views hold state that a remount would lose.
 */
function renderApp() {
  renderRoot(<Screen name="home" />);
  fireEvent.click(screen.getByText(/^home/));
  act(() => void navigation.push(<Screen name="detail" />));
  fireEvent.click(screen.getByText(/^detail/));
  act(() => {
    showLoading();
    Tips('上传失败');
  });
}

test('resumed clears every notice and loading layer and redraws all views with their state', () => {
  renderApp();
  expect(screen.getByText('home taps 1 renders 2')).toBeInTheDocument();
  expect(screen.getByText('detail taps 1 renders 2')).toBeInTheDocument();

  act(() => lifecycle.emit('resumed'));

  expect(toastOverlay.isLoading()).toBe(false);
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  expect(screen.queryByText('上传失败')).not.toBeInTheDocument();
  expect(screen.getByText('home taps 1 renders 3')).toBeInTheDocument();
  expect(screen.getByText('detail taps 1 renders 3')).toBeInTheDocument();
  act(() => void navigation.pop());
});

test.each<AppLifecycleState>(['inactive', 'hidden', 'paused', 'detached'])('%s changes nothing', (state) => {
  renderApp();
  act(() => lifecycle.emit(state));
  expect(toastOverlay.isLoading()).toBe(true);
  expect(screen.getByText('上传失败')).toBeInTheDocument();
  expect(screen.getByText('detail taps 1 renders 2')).toBeInTheDocument();
  // These states leave the overlay up, so the test clears it itself before popping the detail
  // view.
  act(() => {
    toastOverlay.clearAll();
    navigation.pop();
  });
});
