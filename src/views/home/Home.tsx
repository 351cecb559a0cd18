import type { TabScreenProps } from '../../tabbar/tabScreen';

/** Tab screen; its content lands with its own feature. */
export function Home({ isCurrent }: TabScreenProps) {
  return <div data-tab="Home" data-current={isCurrent} style={{ height: '100%', background: '#ffffff' }} />;
}
