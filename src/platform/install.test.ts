/*
 * Plays the browser's part in installing the app, with a scripted user agent, display mode and
 * install event, and checks what installOffer holds after each step. The capture's listeners
 * recompute the offer on every event, and promptInstall uses up the saved one. Offer and capture
 * are module state, and startInstallCapture returns early while a capture is running, so each test
 * needs that state reset before it begins. The last group checks the user agent test on its own.
 */
import { installOffer, isIosSafari, promptInstall, startInstallCapture } from './install';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

/** The display mode the page reports; `change` events as the browser sends them. */
class DisplayMode extends EventTarget {
  matches = false;
  set(installed: boolean) {
    this.matches = installed;
    this.dispatchEvent(new Event('change'));
  }
}

let display: DisplayMode;
beforeEach(() => {
  display = new DisplayMode();
  // The capture's change listener and each later check of the display mode get the same object, so
  // a single set() both triggers the update and is what the update reads.
  vi.stubGlobal('matchMedia', (query: string) =>
    query.includes('display-mode: standalone') ? display : { matches: false },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // A test assigns this property directly, which neither of the calls above undoes; left in place,
  // it would make later tests count as running from the home screen.
  delete (navigator as { standalone?: boolean }).standalone;
});

/**
 * The browser defines userAgent as a getter without a setter, so it is spied on instead of
 * assigned.
 */
const userAgent = (ua: string) => vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);

/** The event as Chromium sends it: cancelable, with its prompt and the user's choice. */
function offerInstall(outcome: 'accepted' | 'dismissed' | Error = 'dismissed') {
  // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
  // false.
  const event = new Event('beforeinstallprompt', { cancelable: true });
  const prompt = vi.fn(() => (outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve()));
  // In the failing case userChoice never settles. promptInstall awaits prompt() first, so the
  // rejection reaches its catch before the choice is awaited.
  Object.assign(event, {
    prompt,
    userChoice:
      outcome instanceof Error ? new Promise(() => {}) : Promise.resolve({ outcome, platform: 'web' }),
  });
  window.dispatchEvent(event);
  return { event, prompt };
}

describe('the install offer', () => {
  it("keeps the browser's event from before any screen asked, and shows its prompt on request", async () => {
    userAgent(ANDROID_CHROME);
    startInstallCapture();
    expect(installOffer.value).toBe('none');
    const { event, prompt } = offerInstall('dismissed');
    expect(event.defaultPrevented).toBe(true);
    expect(installOffer.value).toBe('prompt');

    await expect(promptInstall()).resolves.toBe('dismissed');
    expect(prompt).toHaveBeenCalledTimes(1);
    // The event serves once: nothing to offer until the browser makes a new one.
    expect(installOffer.value).toBe('none');
    // promptInstall clears the saved event before showing the prompt, so this second call finds
    // none and returns at once.
    await expect(promptInstall()).resolves.toBe('unavailable');
    offerInstall('accepted');
    expect(installOffer.value).toBe('prompt');
    await expect(promptInstall()).resolves.toBe('accepted');
    expect(installOffer.value).toBe('none');
  });

  it.each([
    ['the browser reports the app installed', () => window.dispatchEvent(new Event('appinstalled'))],
    ['the page turns into the installed app', () => display.set(true)],
  ])('goes when %s', (_, installed) => {
    startInstallCapture();
    offerInstall();
    installed();
    expect(installOffer.value).toBe('none');
    // This later event is saved too, but update looks for an installed app first: the flag set by
    // `appinstalled` decides in one case, the display mode in the other.
    offerInstall();
    expect(installOffer.value).toBe('none');
  });

  it('offers nothing when the page already runs from the home screen', () => {
    display.matches = true;
    startInstallCapture();
    offerInstall();
    expect(installOffer.value).toBe('none');
  });

  it('offers the steps on iOS Safari, and nothing once it runs from the home screen', () => {
    userAgent(IPHONE_SAFARI);
    startInstallCapture();
    expect(installOffer.value).toBe('ios-steps');

    (navigator as { standalone?: boolean }).standalone = true;
    // The display mode was false already; the call is made for its change event, which runs update
    // again so that it reads navigator.standalone.
    display.set(false);
    expect(installOffer.value).toBe('none');
  });

  it('a prompt that fails answers "unavailable" and throws nothing', async () => {
    startInstallCapture();
    offerInstall(new Error('NotAllowedError'));
    await expect(promptInstall()).resolves.toBe('unavailable');
  });
});

describe('isIosSafari', () => {
  // The two Macintosh rows share a user agent and differ only in touch points: 5 passes the "more
  // than 1" check, 0 does not. The CriOS and MicroMessenger rows already fail for want of a
  // Version/ token, whereas the EdgiOS row has both Version/ and Safari/ and is turned down by the
  // NOT_SAFARI list alone.
  it.each([
    [IPHONE_SAFARI, 5, true],
    [
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
      5,
      true,
    ],
    // iPadOS asks for desktop pages and names itself a Mac; only its touch screen tells.
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      5,
      true,
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      0,
      false,
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1',
      5,
      false,
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 EdgiOS/124.0.2478.50 Mobile/15E148 Safari/605.1.15',
      5,
      false,
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.47(0x18002f2c) NetType/WIFI Language/zh_CN',
      5,
      false,
    ],
    [ANDROID_CHROME, 5, false],
  ])('%s (%i touch points): %s', (ua, touchPoints, expected) => {
    expect(isIosSafari(ua, touchPoints)).toBe(expected);
  });
});
