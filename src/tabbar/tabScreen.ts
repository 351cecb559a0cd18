/** What the main frame hands each of its tab screens. */
export interface TabScreenProps {
  /** True exactly while this screen's tab is the current one. */
  isCurrent: boolean;
}
