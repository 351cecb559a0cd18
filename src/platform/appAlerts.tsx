// A slot above every page (below the status notices) for alerts a feature raises wherever the user is;
// the feature puts its view in once its code is in, so the start loads none of it.
import type { ComponentType } from 'react';
import { ValueNotifier, useValueNotifier } from './valueNotifier';
import styles from './appAlerts.module.css';

const alertViews = new ValueNotifier<readonly ComponentType[]>([]);

/** Draws `view` above every page from now on (once, however often it is added). */
export function addAppAlerts(view: ComponentType): void {
  if (!alertViews.value.includes(view)) alertViews.value = [...alertViews.value, view];
}

export function AppAlertsHost() {
  const views = useValueNotifier(alertViews);
  if (views.length === 0) return null;
  return (
    <div className={styles.host}>
      {views.map((View, i) => (
        <View key={i} />
      ))}
    </div>
  );
}
