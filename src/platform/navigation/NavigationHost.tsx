import { cloneElement, isValidElement, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useAfterPaint } from '../afterPaint';
import { useReassemble } from '../lifecycle';
import { useValueNotifier } from '../valueNotifier';
import { CurrentContext, RouteContext, type Route } from './route';
import { BottomSheet } from './BottomSheet';
import { useLabelledByHeading } from './labelledByHeading';
import { historySync } from './history';
import { clearEntries, EXIT_MS, removeEntry, setBackResult, stackEntries, type StackEntry } from './stack';
import { cx } from '../../utils/cx';
import styles from './navigation.module.css';

let mountedHosts = 0;

const ROOT_ROUTE: Route = { pop: () => {}, setBackResult: () => {} };

/** A fresh element with the same type and props re-renders the whole subtree and keeps its state. */
function rebuild(node: ReactNode, _generation: number): ReactNode {
  return isValidElement(node) ? cloneElement(node) : node;
}

/** The navigation stack: the root page, then every pushed page, sheet and dialog, in order. */
export function NavigationHost({ root }: { root: ReactNode }) {
  const entries = useValueNotifier(stackEntries);
  const generation = useReassemble();
  const rootNode = useMemo(() => rebuild(root, generation), [root, generation]);

  useEffect(() => {
    mountedHosts += 1;
    const detach = historySync.attach();
    return () => {
      detach();
      mountedHosts -= 1;
      // A host that goes away for good closes what it showed; a quick remount keeps it.
      queueMicrotask(() => {
        if (mountedHosts === 0) clearEntries();
      });
    };
  }, []);

  const top = entries.findLastIndex((e) => !e.closing);
  // Making a page inert restyles its whole subtree (the covered tabs are most of the document): it waits
  // for the frame that answers the tap to be painted. Until then the page above, the barrier or a closing
  // page's pointer-events keep touches away.
  const rootInert = useAfterPaint(top >= 0);
  return (
    <div className={styles.host}>
      <RouteContext.Provider value={ROOT_ROUTE}>
        <CurrentContext.Provider value={top < 0}>
          <div className={styles.root} inert={rootInert} aria-hidden={top >= 0 || undefined}>
            {rootNode}
          </div>
        </CurrentContext.Provider>
      </RouteContext.Provider>
      {entries.map((entry, i) => (
        <EntryView key={entry.id} entry={entry} covered={i < top} generation={generation} />
      ))}
    </div>
  );
}

function EntryView({
  entry,
  covered,
  generation,
}: {
  entry: StackEntry;
  covered: boolean;
  generation: number;
}) {
  const { id, kind, node, closing, durationMs } = entry;
  const content = useMemo(() => rebuild(node, generation), [node, generation]);
  const isCurrent = !covered && !closing;
  const route = useMemo<Route>(
    () => ({
      pop: (result) => removeEntry(id, result),
      setBackResult: (result) => setBackResult(id, result),
    }),
    [id],
  );
  const inert = useAfterPaint(covered || closing);
  const state = closing ? styles.closing : undefined;

  let view: ReactNode;
  if (kind === 'page') {
    const transition = entry.transition === 'fade' ? styles.fade : styles.slide;
    view = (
      <div
        className={cx(styles.page, transition, entry.shown && styles.shown, state)}
        style={durationMs !== EXIT_MS ? { animationDuration: `${durationMs}ms` } : undefined}
        inert={inert}
        aria-hidden={covered || undefined}
      >
        {content}
      </div>
    );
  } else {
    const dismiss = () => {
      if (entry.barrierDismissible) removeEntry(id);
    };
    view = (
      <div className={cx(styles.modal, state)} inert={inert} aria-hidden={covered || undefined}>
        <div className={styles.barrier} onClick={dismiss} data-testid="barrier" />
        {kind === 'sheet' ? (
          <BottomSheet onDismiss={dismiss} label={entry.label}>
            {content}
          </BottomSheet>
        ) : (
          <DialogBox label={entry.label}>{content}</DialogBox>
        )}
      </div>
    );
  }
  return (
    <RouteContext.Provider value={route}>
      <CurrentContext.Provider value={isCurrent}>{view}</CurrentContext.Provider>
    </RouteContext.Provider>
  );
}

/** Named as the caller asked, else after the first heading of its content. */
function DialogBox({ label, children }: { label?: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLabelledByHeading(ref);
  return (
    <div ref={ref} className={styles.dialog} role="dialog" aria-modal="true" aria-label={label}>
      {children}
    </div>
  );
}
