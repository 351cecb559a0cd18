import { useEffect, useMemo, useRef, useState } from 'react';
import type { TodayItem } from '../../configuration/apiModel';
import { useAfterPaint } from '../../platform/afterPaint';
import { Carousel } from '../../platform/carousel';
import { useBackResult, useRoute } from '../../platform/navigation';
import { h, useScale } from '../../platform/scaling';
import { shareText } from '../../platform/share';
import { BackShaderText } from '../../components/text/BackShaderText';
import { NetworkUnavailable } from '../../components/NetworkUnavailable';
import { dietMarkLines } from '../../components/recipeCard/dietMarks';
import { FoodIngredientsItemView, HEADING_PADDING } from './FoodIngredientsItemView';
import { HomeContentListPage } from './HomeContentListPage';
import { HomeContentTopImageItemView } from './HomeContentTopImageItemView';
import {
  buildFacts,
  isCollapsed,
  recipeItemOf,
  shareMessage,
  sharedRecipeLink,
  showsAdvice,
} from './recipeDetail';
import { ScreenPart } from '../../screens';
import { ShareLabel } from './ShareLabel';
import { StepItemView } from './StepItemView';
import { useOverscrollStretch } from './useOverscrollStretch';
import { favoriteOf } from '../../state/favorites';
import { useRecipeDetail } from '../../state/recipes';
import styles from './HomeContent.module.css';

const HEADER_HEIGHT = 300;

/**
 * A recipe's detail. Opened with a recipe of some list, or from its address with the id alone; leaving
 * it, by its back button or the phone's back, always answers with the recipe as it now stands (possibly
 * with a changed favourite mark).
 */
export function HomeContent({ id, item }: { id: number; item?: TodayItem }) {
  // The page slides in from the edge, so its first frame shows nothing of it: the detail is built after
  // that frame rather than in the tap that opened it.
  const built = useAfterPaint(true, false);
  return built ? <RecipeDetail id={id} item={item} /> : <div className={styles.page} />;
}

function RecipeDetail({ id, item }: { id: number; item?: TodayItem }) {
  const route = useRoute();
  useScale();
  const { detail, missing, unreachable, retry } = useRecipeDetail(id);
  const facts = useMemo(() => (detail ? buildFacts(detail) : null), [detail]);
  // Opened from the address alone, the recipe is known once its detail has come.
  const recipe = item ?? (detail ? recipeItemOf(id, detail) : null);
  const [collapsed, setCollapsed] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const toolbarRef = useRef<HTMLDivElement>(null);

  // The recipe as it now stands: with the mark every view of it shows.
  const result = () => recipe?.copyWith(favoriteOf(id));
  useBackResult(result);
  useOverscrollStretch(scrollRef, headerRef);

  // From its address alone, a recipe the service has not got leaves nothing to show (the hint has
  // shown); one that cannot be reached stays, its address too, until it answers.
  const closeUnread = missing && item === undefined;
  useEffect(() => {
    if (closeUnread) route.pop();
  }, [closeUnread, route]);

  const onScroll = () => {
    const scroller = scrollRef.current;
    const toolbar = toolbarRef.current;
    if (!scroller || !toolbar) return;
    const statusArea = parseFloat(getComputedStyle(toolbar).paddingTop) || 0;
    setCollapsed(isCollapsed(scroller.scrollTop, h(HEADER_HEIGHT), statusArea));
  };

  const share = () => void shareText(shareMessage(recipe?.name ?? detail?.name ?? '', sharedRecipeLink(id)));
  const images = detail?.images ?? [];
  return (
    <div className={styles.page}>
      <div ref={scrollRef} className={styles.scroll} onScroll={onScroll}>
        <div ref={headerRef} className={styles.header}>
          {images.length > 0 && (
            <Carousel
              label="菜谱图片"
              dotColors={{ current: '#ffffff', other: 'rgba(255, 255, 255, 0.5)' }}
              slides={images.map((image, i) => (
                <HomeContentTopImageItemView
                  key={`${image.id}-${i}`}
                  image={image}
                  recipeId={id}
                  eager={i === 0}
                />
              ))}
            />
          )}
        </div>
        <div className={styles.body}>
          {unreachable && <NetworkUnavailable onRetry={retry} />}
          <h1 className={styles.name}>{detail?.name ?? ''}</h1>
          <p className={styles.count}>{`${detail?.favoriteCount ?? 0}+收藏`}</p>
          {showsAdvice(detail) && (
            <>
              <BackShaderText text="营养建议" padding={HEADING_PADDING} className={styles.heading} />
              <p className={styles.suggestion}>{detail?.suggestion ?? ''}</p>
            </>
          )}
          <ul className={styles.facts} aria-label="菜谱信息">
            {(facts ?? []).map((fact) => (
              <li key={fact.icon} className={styles.fact}>
                <img className={styles.factIcon} src={fact.icon} alt="" />
                <span className={styles.factText}>{fact.text}</span>
              </li>
            ))}
          </ul>
          {dietMarkLines(detail?.dietMarks).map((line) => (
            <p key={line} className={styles.dietMark}>
              {line}
            </p>
          ))}
          {detail && <ScreenPart name="cookedLine" recipeId={id} />}
          <FoodIngredientsItemView recipeId={id} ingredients={detail?.ingredients ?? []}>
            {detail && (
              <ScreenPart
                name="addToShopping"
                recipeId={id}
                recipeName={detail.name}
                ingredients={detail.ingredients}
              />
            )}
          </FoodIngredientsItemView>
          {(detail?.stepVOS ?? []).map((step, i) => (
            <StepItemView key={`${step.step.id}-${i}`} step={step} />
          ))}
          <h2 className={styles.recommendHeading}>今日推荐</h2>
          <HomeContentListPage underRecipe={id} scrollRef={scrollRef} />
        </div>
      </div>
      <div ref={toolbarRef} className={styles.toolbar} data-collapsed={collapsed || undefined}>
        <button
          type="button"
          className={styles.toolButton}
          aria-label="返回"
          onClick={() => route.pop(result())}
        >
          <img
            className={styles.back}
            src={collapsed ? '/assets/slices/返回.png' : '/assets/slices/返回w.png'}
            alt=""
          />
        </button>
        <button type="button" className={styles.toolButton} aria-label="分享菜谱" onClick={share}>
          <img
            className={styles.more}
            src={collapsed ? '/assets/slices/更多.png' : '/assets/slices/更多w.png'}
            alt=""
          />
        </button>
      </div>
      {recipe && <ShareLabel item={recipe} />}
    </div>
  );
}
