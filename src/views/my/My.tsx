import type { TabScreenProps } from '../../tabbar/tabScreen';
import { navigation } from '../../platform/navigation';
import { Add } from '../add/Add';

/** Tab screen; its content lands with its own feature. Until then it only leads to the composer. */
export function My({ isCurrent }: TabScreenProps) {
  return (
    <div
      data-tab="My"
      data-current={isCurrent}
      style={{ height: '100%', background: '#ffffff', padding: 24 }}
    >
      <button type="button" onClick={() => void navigation.push(<Add />)}>
        去投稿
      </button>
    </div>
  );
}
