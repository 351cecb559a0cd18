import { useRef, useState } from 'react';
import type { GetActivitiesResp, TagResp } from '../../configuration/apiModel';
import { TopNav } from '../../components/nav/TopNav';
import { useBecameCurrent, type TabScreenProps } from '../../platform/navigation/tabScreen';
import { PaginatedNormal, type PaginatedNormalHandle } from '../../components/loadding/PaginatedNomal';
import { PlanItemView } from './PlanItemView';
import { useMounted } from '../../utils/useMounted';
import { loadActivities, loadActivityTags } from '../../state/activities';
import { useOnNetworkReturn } from '../../state/network';
import styles from './Message.module.css';

/** A tag list that no longer reaches the selected position starts again at its first tag. */
function positionWithin(position: number, tagCount: number): number {
  return position < tagCount ? position : 0;
}

/** The activities tab: activity categories on a tag strip, the selected category's activities below. */
export function Message({ isCurrent }: TabScreenProps) {
  const [tags, setTags] = useState<TagResp[]>([]);
  const [selected, setSelected] = useState(0);
  const [activities, setActivities] = useState<GetActivitiesResp[]>([]);
  // Loads read the position chosen last, not the one of the render that started them.
  const position = useRef(0);
  const list = useRef<PaginatedNormalHandle>(null);
  const mounted = useMounted();

  const select = (p: number) => {
    position.current = p;
    setSelected(p);
  };

  const start = async (): Promise<boolean> => {
    const nextTags = await loadActivityTags();
    if (!mounted.current) return false;
    setTags(nextTags);
    if (nextTags.length === 0) return false;
    const p = positionWithin(position.current, nextTags.length);
    if (p !== position.current) select(p);
    const nextActivities = await loadActivities(String(nextTags[p].id));
    if (!mounted.current) return false;
    setActivities(nextActivities);
    return nextActivities.length > 0;
  };

  // Through the frame, so that it shows the list again once the fetch brings activities; also once
  // the service answers again after the kept activities showed.
  const refresh = () => void list.current?.refresh();
  useBecameCurrent(isCurrent, refresh);
  useOnNetworkReturn(refresh);

  return (
    <div className={styles.page} data-tab="Message">
      <h1 className={styles.title}>发现</h1>
      <TopNav
        tags={tags}
        position={selected}
        onSelect={(p) => {
          select(p);
          void list.current?.refresh();
        }}
      />
      <PaginatedNormal
        ref={list}
        className={styles.list}
        loader={start}
        emptyText="暂无数据"
        child={
          <div className={styles.cards}>
            {activities.map((activity) => (
              <PlanItemView key={activity.id} activity={activity} />
            ))}
          </div>
        }
      />
    </div>
  );
}
