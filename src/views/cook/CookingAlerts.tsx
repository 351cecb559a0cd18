import { addAppAlerts } from '../../platform/appAlerts';
import { useTopPath } from '../../platform/navigation';
import { useCooking } from './cookingStore';
import { EndedBanners } from './TimerStrip';

/** Cook mode shows its own banners, in place under its top bar. */
const COOK_MODE = /^\/recipe\/\d+\/cook$/;

/** "计时结束：第3步" with the recipe's name, over every screen but cook mode, until dismissed. */
export function CookingAlerts() {
  const record = useCooking();
  const top = useTopPath();
  if (!record || (top !== undefined && COOK_MODE.test(top))) return null;
  return <EndedBanners timers={record.timers.filter((t) => t.rung)} recipeId={0} />;
}

addAppAlerts(CookingAlerts);
