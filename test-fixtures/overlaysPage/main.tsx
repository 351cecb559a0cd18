// A page for checking the overlays in a real browser: a button under the notice area, and handles on window.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/app.css';
import { AppFrame } from '../../src/platform/scaling';
import { NavigationHost, navigation } from '../../src/platform/navigation';
import { ToastHost, toastOverlay } from '../../src/platform/toast';
import { Tips } from '../../src/components/tips/Tips';
import { showLoading } from '../../src/components/loadding/showLoading';

function Root() {
  const [taps, setTaps] = useState(0);
  return (
    <button id="target" className="target" onClick={() => setTaps(taps + 1)}>
      {taps}
    </button>
  );
}

const harness = {
  Tips,
  showLoading,
  clearAll: () => toastOverlay.clearAll(),
  depth: () => navigation.depth(),
  sheet: (height: number) => {
    void navigation.showBottomSheet(<div id="sheet-content" style={{ height }} />);
  },
  /** A page with a bar raised over its content (as the detail's), and a plain page above it. */
  pagesOverARaisedBar: () => {
    void navigation.push(
      <div id="lower">
        <div
          id="raised"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 80,
            zIndex: 2,
            background: '#ff0000',
          }}
        />
      </div>,
    );
    void navigation.push(<div id="upper" style={{ height: '100%' }} />);
  },
};
Object.assign(window, { harness });

const style = document.createElement('style');
style.textContent = '.target { position: absolute; top: 90px; left: 40px; width: 334px; height: 80px; }';
document.head.append(style);

createRoot(document.getElementById('root')!).render(
  <AppFrame>
    <NavigationHost root={<Root />} />
    <ToastHost />
  </AppFrame>,
);
