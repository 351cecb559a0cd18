import { useId, useImperativeHandle, useRef, type Ref } from 'react';
import type { TodayItem } from '../../configuration/apiModel';
import { Carousel } from '../../platform/carousel';
import { HorizontalScollView } from './HorizontalScollView';
import { PaginatedNormal, type PaginatedNormalHandle } from '../../components/loadding/PaginatedNomal';
import { openScreen } from '../../screens';
import { loadFeed, useFeed, useFeedRetry } from '../../state/feed';
import { HomeTopImageItemView } from './HomeTopImageItemView';
import { NetworkPicture } from '../../components/picture/NetworkPicture';
import { CARD_SIZES } from '../../utils/shownPictures';
import { endFirstScreen, useFirstScreenComplete } from '../../utils/firstScreen';
import styles from './Home.module.css';

export interface HomeHotHandle {
  /** Reloads the feed through its frame. */
  refresh(): Promise<void>;
}

/** The recommendation feed: today's carousel, "精选" and "更多美味". */
export function HomeHot({ ref }: { ref?: Ref<HomeHotHandle> }) {
  // An unchanged feed comes back as the very object held, so the carousel is not drawn again.
  const data = useFeed();
  const frame = useRef<PaginatedNormalHandle>(null);
  const headings = useId();
  // The other pages are asked for once the first screen is complete; they move in no sooner than a
  // whole interval after that.
  const firstScreenComplete = useFirstScreenComplete();

  const refresh = async () => frame.current?.refresh();
  useImperativeHandle(ref, () => ({ refresh }));
  // A feed that failed comes when the app is back in front, and kept data is replaced once the
  // service answers again.
  useFeedRetry(() => void refresh());

  // Back from a recipe opened here: the feed shows the service's state again.
  const openAndReload = async (item: TodayItem) => {
    const result = await openScreen('recipe', { id: item.id, item });
    if (result !== undefined) void refresh();
  };

  const today = data?.todayRecommendList ?? [];
  return (
    <PaginatedNormal
      ref={frame}
      loader={loadFeed}
      shown={data !== null}
      child={
        <div className={styles.feed}>
          {/* A finger on the carousel wants its other pages now. */}
          <div className={styles.band} onPointerDown={endFirstScreen}>
            {today.length > 0 && (
              <Carousel
                label="今日推荐"
                still={!firstScreenComplete}
                neighbourScale={0.95}
                dotColors={{ current: '#ffffff', other: 'rgba(255, 255, 255, 0.45)' }}
                slides={today.map((item, i) => (
                  <div key={`${item.id}-${i}`} className={styles.bandPage}>
                    <HomeTopImageItemView
                      item={item}
                      picture={
                        <NetworkPicture
                          url={item.url}
                          className={styles.bandPicture}
                          sizes={CARD_SIZES}
                          priority={i === 0 ? 'hero' : 'afterFirstScreen'}
                        />
                      }
                      onOpen={() => void openAndReload(item)}
                    />
                  </div>
                ))}
              />
            )}
          </div>
          <section aria-labelledby={`${headings}-select`}>
            <h2 id={`${headings}-select`} className={styles.heading}>
              精选
            </h2>
            <HorizontalScollView list={data?.selectList ?? []} />
          </section>
          <section aria-labelledby={`${headings}-more`}>
            <h2 id={`${headings}-more`} className={styles.heading}>
              更多美味
            </h2>
            {(data?.moreDeliciousList ?? []).map((item, i) => (
              <div key={`${item.id}-${i}`} className={styles.more}>
                <HomeTopImageItemView item={item} onOpen={() => void openAndReload(item)} />
              </div>
            ))}
          </section>
        </div>
      }
    />
  );
}
