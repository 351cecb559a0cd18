import { useCallback, useEffect, useRef, useState } from 'react';
import type { TagResp } from '../../configuration/apiModel';
import { TopNav } from '../../components/nav/TopNav';
import type { TabScreenProps } from '../../tabbar/tabScreen';
import { log } from '../../utils/log';
import { SearchBtn } from '../../components/search/SearchBtn';
import { CategoryBrowser } from '../../routes';
import { HomeHot, type HomeHotHandle } from './HomeHot';
import { loadIndexTags } from './indexTags';
import { useMounted } from '../../utils/useMounted';
import styles from './Home.module.css';

/** The home tab: search entry, tag strip, and its two pages kept alive side by side. */
export function Home({ isCurrent }: TabScreenProps) {
  const feed = useRef<HomeHotHandle>(null);
  const [currentPage, setCurrentPage] = useState(1);
  const [tags, setTags] = useState<TagResp[]>([]);
  const mounted = useMounted();

  const start = useCallback(async () => {
    try {
      const list = await loadIndexTags();
      if (mounted.current) setTags(list);
    } catch (error) {
      log('数据加载失败: ', error);
    }
  }, [mounted]);

  useEffect(() => {
    void start();
  }, [start]);

  // Back on this tab from another one: tags from the cache, the feed from the service.
  const previous = useRef(isCurrent);
  useEffect(() => {
    const turnedCurrent = isCurrent && !previous.current;
    previous.current = isCurrent;
    if (!turnedCurrent) return;
    void start();
    void feed.current?.start().catch(() => false);
  }, [isCurrent, start]);

  return (
    <div className={styles.home} data-tab="Home" data-current={isCurrent}>
      <div className={styles.search}>
        <SearchBtn />
      </div>
      <TopNav tags={tags} position={1} onSelect={setCurrentPage} />
      <div className={styles.pages}>
        <div className={styles.pageSlot} hidden={currentPage !== 0}>
          <CategoryBrowser />
        </div>
        <div className={styles.pageSlot} hidden={currentPage !== 1}>
          <HomeHot ref={feed} />
        </div>
      </div>
    </div>
  );
}
