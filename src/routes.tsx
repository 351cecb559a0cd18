// Every pushed screen, by name and with its address. Screens open other screens only through here, so
// that each one is loaded when first wanted and the address bar always names the screen on top.
//
// Addresses (README lists them): the main frame is `/`, its tab in the query (`?tab=activities`,
// `favorites`, `me`; home is the default), and that query stays on the address of every page above it.
// A page opened from its address alone loads what its opener would have handed it.
import type { ReactNode } from 'react';
import { lazyView, LoadedPage, LoadedPart } from './components/lazyView';
import type { EatingInfo, GetActivitiesResp, SeasonItem, TodayItem } from './configuration/apiModel';
import { afterFirstContentfulPaint } from './platform/afterPaint';
import { navigation, type Transition } from './platform/navigation';
import { preferences } from './platform/preferences';
import { tokenController } from './configuration/token';
import { COOKING_PREFERENCE } from './views/cook/cookingPreference';

const loadRecipeDetail = () => import('./views/home/HomeContent');
const HomeContent = lazyView(() => loadRecipeDetail().then((m) => m.HomeContent));
const HomeListPage = lazyView(() => import('./views/home/homeListPage').then((m) => m.HomeListPage));
const SearchPage = lazyView(() => import('./views/search/searchPage').then((m) => m.SearchPage));
const Search = lazyView(() => import('./views/search/search').then((m) => m.Search));
const Setting = lazyView(() => import('./views/setting/setting').then((m) => m.Setting));
const ProfileEditPage = lazyView(() => import('./views/my/ProfileEditPage').then((m) => m.ProfileEditPage));
const ImprovementSuggestions = lazyView(() =>
  import('./views/my/improvementSuggestions').then((m) => m.ImprovementSuggestions),
);
const Notice = lazyView(() => import('./views/my/Notice').then((m) => m.Notice));
const PickerDate = lazyView(() => import('./views/date/date').then((m) => m.PickerDate));
const Add = lazyView(() => import('./views/add/Add').then((m) => m.Add));
const Examine = lazyView(() => import('./views/examine/Examine').then((m) => m.Examine));
const UploadOk = lazyView(() => import('./views/upload/uploadOk').then((m) => m.UploadOk));
const CookPage = lazyView(() => import('./views/cook/CookPage').then((m) => m.CookPage));
const CookingMarkView = lazyView(() => import('./views/cook/CookingMark').then((m) => m.CookingMark));
const MessageQRCode = lazyView(() => import('./views/message/MessageQRCode').then((m) => m.MessageQRCode));

/** The search page fades in and out over this long. */
const SEARCH_FADE_MS = 300;

function open<R = unknown>(
  path: string,
  page: ReactNode,
  options: { transition?: Transition; durationMs?: number } = {},
): Promise<R | undefined> {
  return navigation.push<R>(<LoadedPage>{page}</LoadedPage>, { ...options, path });
}

export const recipeAddress = (id: number) => `/recipe/${id}`;

/** A recipe's address to hand to someone else: it opens over the main frame's first tab. */
export const recipeLink = (id: number) => new URL(recipeAddress(id), window.location.origin).href;

/** A recipe's detail; answers with the recipe as it stands when the user leaves. */
export function openRecipe(id: number, item?: TodayItem): Promise<TodayItem | undefined> {
  return open<TodayItem>(recipeAddress(id), <HomeContent id={id} item={item} />);
}

/** Cook mode for a recipe: one step per screen, with its timers. */
export function openCook(recipeId: number): Promise<unknown> {
  return open(`${recipeAddress(recipeId)}/cook`, <CookPage recipeId={recipeId} />);
}

/** "正在计时" on a recipe's detail while one of its timers runs. */
export function CookingMark({ recipeId }: { recipeId: number }) {
  return (
    <LoadedPart>
      <CookingMarkView recipeId={recipeId} />
    </LoadedPart>
  );
}

/** The search page, with a cross-fade in and out. */
export const SearchPageRoute = {
  open: (): Promise<unknown> =>
    open('/search', <SearchPage />, { transition: 'fade', durationMs: SEARCH_FADE_MS }),
};

export const openSearch = SearchPageRoute.open;

/** One category's recipes. */
export function openCategory(tagId: number, tag?: SeasonItem): Promise<unknown> {
  return open(`/category/${tagId}`, <HomeListPage tagId={tagId} tag={tag} />);
}

/** Settings; they show the profile the cache holds. */
export function openSettings(): Promise<unknown> {
  return open('/settings', <Setting />);
}

export function openProfileEditor(profile?: EatingInfo | null): Promise<unknown> {
  return open('/settings/profile', <ProfileEditPage profile={profile} />);
}

export function openFeedback(): Promise<unknown> {
  return open('/settings/feedback', <ImprovementSuggestions />);
}

export function openNotices(): Promise<unknown> {
  return open('/notices', <Notice />);
}

/** The date picker of the vegetarian start date, opening on `time` ("yyyy-MM-dd"). */
export function openDatePicker(time?: string): Promise<unknown> {
  return open('/start-date', <PickerDate time={time} />);
}

/** The recipe composer. */
export function openComposer(): Promise<unknown> {
  return open('/contribute', <Add />);
}

export function openReviewHistory(): Promise<unknown> {
  return open('/contribute/history', <Examine />);
}

/** The submission result. */
export function openUploadResult(): Promise<unknown> {
  return open('/contribute/done', <UploadOk />);
}

/** An activity's sign-up code page. */
export function openSignUpCode(activityId: number, activity?: GetActivitiesResp): Promise<unknown> {
  return open(`/sign-up/${activityId}`, <MessageQRCode activityId={activityId} activity={activity} />);
}

/** The category browser, the home tab's first strip page; loaded apart from the feed it sits beside. */
export function CategoryBrowser() {
  return (
    <LoadedPart>
      <Search />
    </LoadedPart>
  );
}

/** Record ids in addresses: what the service's ids can be. */
const ID = '([1-9][0-9]{0,14})';

const addresses: [pattern: RegExp, open: (id: number) => unknown][] = [
  [new RegExp(`^/recipe/${ID}$`), (id) => openRecipe(id)],
  [new RegExp(`^/recipe/${ID}/cook$`), (id) => openCook(id)],
  [/^\/search$/, () => openSearch()],
  [new RegExp(`^/category/${ID}$`), (id) => openCategory(id)],
  [/^\/settings$/, () => openSettings()],
  [/^\/settings\/profile$/, () => openProfileEditor()],
  [/^\/settings\/feedback$/, () => openFeedback()],
  [/^\/notices$/, () => openNotices()],
  [/^\/start-date$/, () => openDatePicker()],
  [/^\/contribute$/, () => openComposer()],
  [/^\/contribute\/history$/, () => openReviewHistory()],
  [/^\/contribute\/done$/, () => openUploadResult()],
  [new RegExp(`^/sign-up/${ID}$`), (id) => openSignUpCode(id)],
];

/** Opens the page of an address (its path; a trailing slash is taken as none); false for any other. */
export function openAddress(path: string): boolean {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  for (const [pattern, openIt] of addresses) {
    const match = pattern.exec(trimmed);
    if (match) {
      void openIt(Number(match[1]));
      return true;
    }
  }
  return false;
}

/** The main frame's tabs in their order, as the address names them. */
export const TABS = ['home', 'activities', 'favorites', 'me'] as const;
export type Tab = (typeof TABS)[number];

function tabIn(search: string): number {
  const i = TABS.indexOf(new URLSearchParams(search).get('tab') as Tab);
  return i < 0 ? 0 : i;
}

export function rootAddress(tab: number): string {
  return tab > 0 && tab < TABS.length ? `/?tab=${TABS[tab]}` : '/';
}

/**
 * Where this document was opened: kept through sign-in (the address stands while signed out), taken by the
 * first main frame.
 */
let startAddress: { path: string; tab: number } = { path: '/', tab: 0 };

let stopWatchingSignOut: (() => void) | null = null;

resetRoutes();

/** The tab the main frame opens on: the start address's the first time, then the first. */
export function startTab(): number {
  return startAddress.tab;
}

/** The main frame shows tab `tab`: the address follows. */
export function showTab(tab: number): void {
  navigation.setRootAddress(rootAddress(tab));
}

/**
 * The main frame is up, on tab `tab`: the pages of the start address open over it (after a reload, the
 * whole stack as it was). Called again (a new sign-in), nothing more opens.
 */
export function openMainFrame(tab: number): void {
  const { path } = startAddress;
  startAddress = { path: '/', tab: 0 };
  showTab(tab);
  navigation.restore(openAddress, path === '/' ? null : path);
  // The main frame's usual next step is a recipe: its code is there before the first tap on one.
  afterFirstContentfulPaint(() => void loadRecipeDetail().catch(() => {}));
  // Timers kept from before a reload ring wherever the app is, not only once cook mode shows again.
  afterFirstContentfulPaint(() => void watchKeptTimers().catch(() => {}));
  forgetCookingOnSignOut();
}

/** Cook mode's record is its user's: a sign-out forgets it, so that the next user starts afresh. */
function forgetCookingOnSignOut(): void {
  stopWatchingSignOut ??= tokenController.freshToken.addListener(() => {
    if (tokenController.freshToken.value !== null) return;
    void import('./views/cook/cookingStore').then(({ forgetCooking }) => forgetCooking());
  });
}

async function watchKeptTimers(): Promise<void> {
  if ((await preferences.getString(COOKING_PREFERENCE)) === null) return;
  const { cookingReady } = await import('./views/cook/cookingStore');
  await cookingReady();
}

/** As at start-up (test set-up, between tests). */
export function resetRoutes(): void {
  stopWatchingSignOut?.();
  stopWatchingSignOut = null;
  startAddress =
    typeof window === 'undefined'
      ? { path: '/', tab: 0 }
      : { path: window.location.pathname, tab: tabIn(window.location.search) };
}
