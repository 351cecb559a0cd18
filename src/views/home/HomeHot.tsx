import { useId, useImperativeHandle, useState, type Ref } from 'react';
import type { MenuHomeData, TodayItem } from '../../configuration/apiModel';
import { Carousel } from '../../platform/carousel';
import { HorizontalScollView } from './HorizontalScollView';
import { PaginatedNormal } from '../../components/loadding/PaginatedNomal';
import { openRecipe } from '../../routes';
import { HomeTopImageItemView } from './HomeTopImageItemView';
import { NetworkPicture } from '../../components/picture/NetworkPicture';
import { CARD_SIZES } from './cardSizes';
import { todayFeed } from './todayFeed';
import styles from './Home.module.css';

export interface HomeHotHandle {
  /** Reloads the feed; answers whether there is anything to show. */
  start(): Promise<boolean>;
}

/** The recommendation feed: today's carousel, "精选" and "更多美味". */
export function HomeHot({ ref }: { ref?: Ref<HomeHotHandle> }) {
  const [data, setData] = useState<MenuHomeData | null>(null);
  const headings = useId();

  const start = async (): Promise<boolean> => {
    const answer = await todayFeed();
    if (!answer) return false;
    // Back from a recipe the same feed mostly comes again: then the feed on screen, carousel and all, stays
    // as it is instead of being drawn again under the user's next tap.
    setData((current) => (current && JSON.stringify(current) === JSON.stringify(answer) ? current : answer));
    return true;
  };
  useImperativeHandle(ref, () => ({ start }));

  // Back from a recipe opened here: the feed shows the service's state again.
  const openAndReload = async (item: TodayItem) => {
    const result = await openRecipe(item.id, item);
    if (result !== undefined) void start().catch(() => false);
  };

  const today = data?.todayRecommendList ?? [];
  return (
    <PaginatedNormal
      loader={start}
      child={
        <div className={styles.feed}>
          <div className={styles.band}>
            {today.length > 0 && (
              <Carousel
                label="今日推荐"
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
                          priority={i === 0 ? 'hero' : 'afterHero'}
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
