import type { TabScreenProps } from '../../tabbar/MyHomePage';

/** Tab screen; its content lands with its own feature. */
export function Message({ isCurrent }: TabScreenProps) {
  return <div data-tab="Message" data-current={isCurrent} style={{ height: '100%', background: '#ffffff' }} />;
}
