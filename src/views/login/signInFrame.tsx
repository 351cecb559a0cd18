// Not part of the app's code: the build renders this (scripts/build/signInFrame.ts) into index.html, so
// that a start without a stored session shows the sign-in screen before any script has run.
import { renderToStaticMarkup } from 'react-dom/server';
import { AppFrame } from '../../platform/scaling';
import { SignInScreen } from './signInScreen';

const none = () => {};

/** The sign-in screen in the app's frame, as it first shows: nothing ticked. */
export const drawSignIn = (): string =>
  renderToStaticMarkup(
    <AppFrame>
      <SignInScreen agreed={false} onLogin={none} onToggle={none} onOpenDocument={none} />
    </AppFrame>,
  );
