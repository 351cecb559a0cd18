/*
 * Reacts to the resumed state by clearing the overlay and then reassembling the views; other
 * states return at once. It hears nothing until the instance is passed to lifecycle.addObserver.
 */
import { lifecycle, type AppLifecycleState, type LifecycleObserver } from '../../platform/lifecycle';
import { toastOverlay } from '../../platform/toast';

/** Back in the foreground: drop every overlay and redraw all views from their state. */
export class AppLifecycleObserver implements LifecycleObserver {
  private static _instance: AppLifecycleObserver | undefined;

  private constructor() {}

  private static _internal(): AppLifecycleObserver {
    return new AppLifecycleObserver();
  }

  static get instance(): AppLifecycleObserver {
    // Created on the first read; later reads return the same object.
    return (AppLifecycleObserver._instance ??= AppLifecycleObserver._internal());
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    toastOverlay.clearAll();
    lifecycle.reassemble();
  }
}
