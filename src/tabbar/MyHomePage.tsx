import { useEffect, useState, type ComponentType } from 'react';
import { log } from '../utils/log';
import { afterNextPaint } from '../platform/afterPaint';
import { afterFirstScreen } from '../utils/firstScreen';
import { openMainFrame, showTab, startTab } from '../routes';
import { Home } from '../views/home/Home';
import { Message } from '../views/message/Message';
import { Collect } from '../views/collect/Collect';
import { My } from '../views/my/My';
import { followKeptCooking } from '../views/cook/keptCooking';
import type { TabScreenProps } from '../platform/navigation/tabScreen';
import { TabIcon, type TabDrawingName } from './TabIcon';
import styles from './MyHomePage.module.css';

const tabs: { screen: ComponentType<TabScreenProps>; picture: TabDrawingName; label: string }[] = [
  { screen: Home, picture: '首页', label: '首页' },
  { screen: Message, picture: '减脂', label: '活动' },
  { screen: Collect, picture: '收藏', label: '收藏' },
  { screen: My, picture: '我的', label: '我的' },
];

/**
 * The main frame: all four tabs built and kept alive; only the current one is visible. The current tab
 * is built first and the others one a frame once the first screen is complete, so that they neither
 * hold it back (their pictures and data included) nor hold up a tap in one long task after it.
 */
export function MyHomePage() {
  const [openingTab] = useState(startTab);
  const [currentTab, setCurrentTab] = useState(openingTab);
  // Built tabs stay built.
  const [built, setBuilt] = useState<readonly number[]>(() => [openingTab]);
  const build = (tab: number) => setBuilt((b) => (b.includes(tab) ? b : [...b, tab]));

  useEffect(() => {
    const next = tabs.findIndex((_, i) => !built.includes(i));
    if (next < 0) return;
    const add = () => setBuilt((b) => (b.includes(next) ? b : [...b, next]));
    return built.length === 1 ? afterFirstScreen(add) : afterNextPaint(add);
  }, [built]);

  // The address's pages open over the frame once it is there.
  useEffect(() => openMainFrame(openingTab), [openingTab]);
  useEffect(followKeptCooking, []);

  return (
    <div className={styles.page}>
      <div className={styles.stack}>
        {tabs.map(({ screen: Screen }, i) => (
          <div key={i} className={styles.tab} hidden={i !== currentTab}>
            {built.includes(i) && <Screen isCurrent={i === currentTab} />}
          </div>
        ))}
      </div>
      <nav className={styles.bar}>
        {tabs.map(({ picture, label }, i) => (
          <button
            key={i}
            type="button"
            className={styles.item}
            aria-label={label}
            aria-current={i === currentTab ? 'page' : undefined}
            onClick={() => {
              build(i);
              setCurrentTab(i);
              showTab(i);
              log('当前页面索引: ', i);
            }}
          >
            <TabIcon name={picture} />
          </button>
        ))}
      </nav>
    </div>
  );
}
