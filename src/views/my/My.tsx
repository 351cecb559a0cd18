import type { TabScreenProps } from '../../tabbar/tabScreen';

/** Tab screen; its content lands with its own feature. */
export function My({ isCurrent }: TabScreenProps) {
  return <div data-tab="My" data-current={isCurrent} style={{ height: '100%', background: '#ffffff' }} />;
}
