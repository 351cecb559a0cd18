export { toastOverlay, type NavigationChange } from './overlay';
export { ToastHost } from './ToastHost';
