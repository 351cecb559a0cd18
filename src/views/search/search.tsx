import { useEffect, useRef, useState } from 'react';
import type { SeasonItem } from '../../configuration/apiModel';
import { lifecycle, useReassemble, type LifecycleObserver } from '../../platform/lifecycle';
import { toastOverlay } from '../../platform/toast';
import { log } from '../../utils/log';
import { openScreen } from '../../screens';
import { PaginatedNormal, type PaginatedNormalHandle } from '../../components/loadding/PaginatedNomal';
import { useOnNetworkReturn } from '../../state/network';
import { loadCategoryTags } from '../../state/recipes';
import { Dish } from './dish';
import { solarTermColors, SolarTerms } from './solarTerms';
import { todaysSolarTerm } from './solarTermToday';
import styles from './search.module.css';

const SOLAR_TERMS = 1;

/** Back in the foreground, whichever screen is in front: every notice and overlay goes. */
const foregroundObserver: LifecycleObserver = {
  didChangeAppLifecycleState(state) {
    if (state === 'resumed') toastOverlay.clearAll();
  },
};

/** Solar terms (type 1) and, joined in the map's order, every other type. */
function splitTags(map: Map<number, SeasonItem[]>): {
  type1List: SeasonItem[];
  type2List: SeasonItem[];
} {
  const type2List: SeasonItem[] = [];
  for (const [type, tags] of map) if (type !== SOLAR_TERMS) type2List.push(...tags);
  return { type1List: map.get(SOLAR_TERMS) ?? [], type2List };
}

/** The category browser: solar terms under "节气分类", dish types under "菜品类型分类". */
export function Search() {
  const [, setTagMap] = useState<Map<number, SeasonItem[]> | null>(null);
  const [type1List, setType1List] = useState<SeasonItem[]>([]);
  const [type2List, setType2List] = useState<SeasonItem[]>([]);
  const frame = useRef<PaginatedNormalHandle>(null);

  useEffect(() => {
    // Registered for the life of the program; adding it again changes nothing.
    lifecycle.addObserver(foregroundObserver);
  }, []);

  const start = async (): Promise<boolean> => {
    const map = await loadCategoryTags();
    if (map.size < 2) return false;
    const lists = splitTags(map);
    setTagMap(map);
    setType1List(lists.type1List);
    setType2List(lists.type2List);
    log('菜品类型数量: ', lists.type2List.length);
    log(lists.type2List);
    return true;
  };

  // Shown from what was kept while the service could not be reached: its answer once it can.
  useOnNetworkReturn(() => void frame.current?.refresh());

  const open = (tag: SeasonItem) => void openScreen('category', { tagId: tag.id, tag });
  // Read at each rebuild (a pull, a return to the foreground), so a term that begins overnight shows.
  useReassemble();
  const season = todaysSolarTerm();
  const currentIndex = type1List.findIndex((tag) => tag.name === season);
  return (
    <PaginatedNormal
      ref={frame}
      loader={start}
      child={
        <div className={styles.page}>
          <h2 className={styles.heading}>节气分类</h2>
          <div className={styles.solarGrid}>
            {type1List.map((tag, i) => {
              const colors = solarTermColors(i);
              return (
                <SolarTerms
                  key={tag.id}
                  tag={tag}
                  textColor={colors.text}
                  backgroundColor={colors.background}
                  seasonBadgeColor={i === currentIndex ? colors.badge : undefined}
                  onTap={() => open(tag)}
                />
              );
            })}
          </div>
          <h2 className={styles.heading}>菜品类型分类</h2>
          <div className={styles.dishGrid}>
            {type2List.map((tag) => (
              <Dish key={tag.id} tag={tag} onTap={() => open(tag)} />
            ))}
          </div>
        </div>
      }
    />
  );
}
