import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../platform/navigation';
import { log } from '../utils/log';

/**
 * What a page shows from: its opener's value at once; opened from its address alone (`given`
 * undefined), what `load` finds, undefined until it comes. With nothing found (null) or a failed load
 * the page closes itself, onto the screen beneath (the service's or the transport's hint has shown).
 */
export function useOpenedWith<T>(given: T | undefined, load: () => Promise<T | null>): T | undefined {
  const { pop } = useRoute();
  const [loaded, setLoaded] = useState<T | undefined>(undefined);
  const loader = useRef(load);
  const needed = given === undefined;

  useEffect(() => {
    if (!needed) return;
    let live = true;
    loader.current().then(
      (found) => {
        if (!live) return;
        if (found === null) pop();
        else setLoaded(found);
      },
      (error: unknown) => {
        log('数据加载失败: ', error);
        if (live) pop();
      },
    );
    return () => {
      live = false;
    };
  }, [needed, pop]);

  return needed ? loaded : given;
}
