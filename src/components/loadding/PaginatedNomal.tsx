import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { PullToRefresh } from '../../platform/pullToRefresh';
import { log } from '../../utils/log';
import { Spinner } from './Spinner';
import { useMounted } from '../../utils/useMounted';
import { holdFirstScreen } from '../../utils/firstScreen';
import styles from './frames.module.css';

export interface PaginatedNormalHandle {
  refresh(): Promise<void>;
}

export interface PaginatedNormalProps {
  /** Loads the owner's data and answers whether there is anything to show. */
  loader: () => Promise<boolean>;
  /** The owner's content, built from the owner's data. */
  child: ReactNode;
  emptyText?: string;
  className?: string;
  /**
   * The owner has content to show already (kept from before): it shows at once, without the spinner,
   * while the first load runs behind it.
   */
  shown?: boolean;
  ref?: Ref<PaginatedNormalHandle>;
}

/** A pull-to-refresh frame that runs the owner's loader and shows a spinner, the content or the empty text. */
export function PaginatedNormal({
  loader,
  child,
  emptyText = '暂无数据',
  className,
  shown = false,
  ref,
}: PaginatedNormalProps) {
  // The first run starts with the frame, so the first display is the spinner (or what is shown already).
  const loading = useRef(true);
  const [content, setContent] = useState(shown);
  const shownAtStart = useRef(shown);
  const [, setVersion] = useState(0);
  const loaderRef = useRef(loader);
  loaderRef.current = loader;
  const mounted = useMounted();
  const started = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);

  const _onRefresh = useRef(async (): Promise<void> => {
    loading.current = true;
    let answer: boolean | null;
    try {
      answer = (await loaderRef.current()) === true;
    } catch (error) {
      // Nothing new to show: content already on screen stays; a first load shows the empty text,
      // which can be pulled to try again.
      log('数据加载失败: ', error);
      answer = null;
    }
    if (!mounted.current) return;
    loading.current = false;
    if (answer !== null) setContent(answer);
    setVersion((v) => v + 1);
  }).current;

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      // A first screen with nothing to show yet is complete only after this answer.
      const arrived = shownAtStart.current ? () => {} : holdFirstScreen();
      void _onRefresh().finally(arrived);
    }
  }, [_onRefresh]);

  useImperativeHandle(ref, () => ({ refresh: () => _onRefresh() }), [_onRefresh]);

  return (
    <PullToRefresh className={className} onRefresh={_onRefresh} scrollRef={scrollRef}>
      <div ref={scrollRef} className={styles.scroll}>
        {loading.current && !content ? (
          <div className={styles.fill}>
            <Spinner strokeWidth={4} />
          </div>
        ) : content ? (
          child
        ) : (
          <div className={styles.fill}>
            <span className={styles.empty}>{emptyText}</span>
          </div>
        )}
      </div>
    </PullToRefresh>
  );
}
