// What cook mode keeps outside cook mode itself, for as long as the main frame is up.
import { tokenController } from '../../configuration/token';
import { afterFirstContentfulPaint } from '../../platform/afterPaint';
import { preferences } from '../../platform/preferences';
import { COOKING_PREFERENCE } from './cookingPreference';

/**
 * Timers kept from before a reload ring wherever the app is, not only once cook mode shows again; and
 * cook mode's record is its user's: a sign-out forgets it, so that the next user starts afresh. Only a
 * start with a kept record loads cook mode's code. Answers the function that stops both.
 */
export function followKeptCooking(): () => void {
  const stopRinging = afterFirstContentfulPaint(() => void ringKeptTimers().catch(() => {}));
  const stopForgetting = tokenController.freshToken.addListener(() => {
    if (tokenController.freshToken.value !== null) return;
    void import('./cookingStore').then(({ forgetCooking }) => forgetCooking());
  });
  return () => {
    stopRinging();
    stopForgetting();
  };
}

async function ringKeptTimers(): Promise<void> {
  if ((await preferences.getString(COOKING_PREFERENCE)) === null) return;
  const [{ cookingReady }] = await Promise.all([import('./cookingStore'), import('./CookingAlerts')]);
  await cookingReady();
}
