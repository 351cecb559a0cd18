import { useEffect, useRef, useState } from 'react';
import { TopNav } from '../../components/nav/TopNav';
import { useBecameCurrent, type TabScreenProps } from '../../platform/navigation/tabScreen';
import { SearchBtn } from '../../components/search/SearchBtn';
import { ScreenPart } from '../../screens';
import { loadIndexTags, useIndexTags } from '../../state/feed';
import { HomeHot, type HomeHotHandle } from './HomeHot';
import styles from './Home.module.css';

/** The home tab: search entry, tag strip, and its two pages kept alive side by side. */
export function Home({ isCurrent }: TabScreenProps) {
  const feed = useRef<HomeHotHandle>(null);
  const [currentPage, setCurrentPage] = useState(1);
  const tags = useIndexTags();

  useEffect(() => {
    void loadIndexTags();
  }, []);

  // Back on this tab from another one: the feed from the service, through its frame (so that a feed
  // that failed before shows once it comes), and the tags again if none came yet.
  useBecameCurrent(isCurrent, () => void feed.current?.refresh());

  return (
    <div className={styles.home} data-tab="Home" data-current={isCurrent}>
      <div className={styles.search}>
        <SearchBtn />
      </div>
      <TopNav tags={tags} position={1} onSelect={setCurrentPage} />
      <div className={styles.pages}>
        <div className={styles.pageSlot} hidden={currentPage !== 0}>
          <ScreenPart name="categoryBrowser" />
        </div>
        <div className={styles.pageSlot} hidden={currentPage !== 1}>
          <HomeHot ref={feed} />
        </div>
      </div>
    </div>
  );
}
