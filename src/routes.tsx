// Every pushed screen, by name, with its address and its code: one row each. Both the open functions
// (src/screens.ts, by name) and the address matcher are made from the rows, so each screen is loaded
// when first wanted and the address bar always names the screen on top.
//
// Addresses (README lists them): the main frame is `/`, its tab in the query (`?tab=activities`,
// `favorites`, `me`; home is the default), and that query stays on the address of every page above it.
// A page opened from its address alone loads what its opener would have handed it. A `:name` in a path
// is a record id, handed to the view as its prop of that name.
import type { ComponentType } from 'react';
import { lazyView, LoadedPage, LoadedPart } from './components/lazyView';
import type { TodayItem } from './configuration/apiModel';
import { afterFirstContentfulPaint } from './platform/afterPaint';
import { navigation, type Transition } from './platform/navigation';
import { installScreens } from './screens';

/** The names of a path's `:name` parts. */
type ParamsOf<Path extends string> = Path extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamsOf<`/${Rest}`>
  : Path extends `${string}:${infer Name}`
    ? Name
    : never;

interface Row<Props> {
  readonly path: string;
  readonly load: () => Promise<ComponentType<Props>>;
  readonly transition?: Transition;
  readonly durationMs?: number;
}

/** A screen: its path, and its view (which takes each id of the path as a prop of the same name). */
function screen<Path extends string, Props extends Record<ParamsOf<Path>, number>>(
  path: Path,
  load: () => Promise<ComponentType<Props>>,
  options: { transition?: Transition; durationMs?: number } = {},
): Row<Props> {
  return { path, load, ...options };
}

/** Marks a screen that answers with a value of type `R` when it closes. */
const answering = <R,>() => ({ answers: undefined as R | undefined });

/** A part drawn inside another family's screen. */
const part = <Props,>(load: () => Promise<ComponentType<Props>>) => ({ load });

/** The search page fades in and out over this long. */
const SEARCH_FADE_MS = 300;

export const screens = {
  /** A recipe's detail; answers with the recipe as it stands when the user leaves. */
  recipe: {
    ...screen('/recipe/:id', () => import('./views/home/HomeContent').then((m) => m.HomeContent)),
    ...answering<TodayItem>(),
  },
  /** Cook mode for a recipe: one step per screen, with its timers. */
  cook: screen('/recipe/:recipeId/cook', () => import('./views/cook/CookPage').then((m) => m.CookPage)),
  search: screen('/search', () => import('./views/search/searchPage').then((m) => m.SearchPage), {
    transition: 'fade',
    durationMs: SEARCH_FADE_MS,
  }),
  /** One category's recipes. */
  category: screen('/category/:tagId', () => import('./views/home/homeListPage').then((m) => m.HomeListPage)),
  /** Settings; they show the profile the cache holds. */
  settings: screen('/settings', () => import('./views/setting/setting').then((m) => m.Setting)),
  profileEditor: screen('/settings/profile', () =>
    import('./views/my/ProfileEditPage').then((m) => m.ProfileEditPage),
  ),
  feedback: screen('/settings/feedback', () =>
    import('./views/my/improvementSuggestions').then((m) => m.ImprovementSuggestions),
  ),
  notices: screen('/notices', () => import('./views/my/Notice').then((m) => m.Notice)),
  /** The date picker of the vegetarian start date, opening on `time` ("yyyy-MM-dd"). */
  datePicker: screen('/start-date', () => import('./views/date/date').then((m) => m.PickerDate)),
  /** The recipe composer. */
  composer: screen('/contribute', () => import('./views/add/Add').then((m) => m.Add)),
  reviewHistory: screen('/contribute/history', () =>
    import('./views/examine/Examine').then((m) => m.Examine),
  ),
  /** The submission result. */
  uploadResult: screen('/contribute/done', () => import('./views/upload/uploadOk').then((m) => m.UploadOk)),
  /** "我做过的": the dishes the user cooked. */
  cooked: screen('/cooked', () => import('./views/cook/CookedPage').then((m) => m.CookedPage)),
  /** 买菜清单: the ingredients of the recipes put on it, merged and grouped. */
  shopping: screen('/shopping', () => import('./views/shopping/ShoppingPage').then((m) => m.ShoppingPage)),
  /** An activity's sign-up code page. */
  signUpCode: screen('/sign-up/:activityId', () =>
    import('./views/message/MessageQRCode').then((m) => m.MessageQRCode),
  ),
};

export const parts = {
  /** The category browser, the home tab's first strip page; loaded apart from the feed it sits beside. */
  categoryBrowser: part(() => import('./views/search/search').then((m) => m.Search)),
  /** "正在计时" on a recipe's detail while one of its timers runs. */
  cookingMark: part(() => import('./views/cook/CookingMark').then((m) => m.CookingMark)),
  /** "你做过2次 · 上次1月3日" under a recipe's facts. */
  cookedLine: part(() => import('./views/cook/CookedLine').then((m) => m.CookedLine)),
  /** "加入买菜清单" under a recipe's ingredients. */
  addToShopping: part(() => import('./views/shopping/AddToShopping').then((m) => m.AddToShopping)),
};

type Name = keyof typeof screens;
type AnyRow = Row<Record<string, unknown>>;

// Looked up by a name that the typed side (src/screens.ts) has checked.
const rowOf = (name: string) => (screens as unknown as Record<string, AnyRow | undefined>)[name];
const partOf = (name: string) =>
  (parts as unknown as Record<string, { load: AnyRow['load'] } | undefined>)[name];

/** Record ids in addresses: what the service's ids can be. */
const ID = '([1-9][0-9]{0,14})';

/** The rows' views, each made once, when first drawn. */
const views = new Map<string, ComponentType<Record<string, unknown>>>();
function viewOf(name: string, load: AnyRow['load']): ComponentType<Record<string, unknown>> {
  let view = views.get(name);
  if (!view) views.set(name, (view = lazyView(load)));
  return view;
}

function addressOf(name: string, props: Record<string, unknown>): string {
  const row = rowOf(name);
  if (!row) throw new Error(`no screen named ${name}`);
  return row.path.replace(/:(\w+)/g, (_, param: string) => String(props[param]));
}

function open(name: string, props: Record<string, unknown>): Promise<unknown> {
  const row = rowOf(name);
  if (!row) throw new Error(`no screen named ${name}`);
  const View = viewOf(name, row.load);
  return navigation.push(
    <LoadedPage>
      <View {...props} />
    </LoadedPage>,
    { path: addressOf(name, props), transition: row.transition, durationMs: row.durationMs },
  );
}

function drawPart(name: string, props: Record<string, unknown>) {
  const row = partOf(name);
  if (!row) throw new Error(`no part named ${name}`);
  const View = viewOf(`part:${name}`, row.load);
  return (
    <LoadedPart>
      <View {...props} />
    </LoadedPart>
  );
}

installScreens({ open, address: addressOf, part: drawPart });

/** Each screen's address as a pattern, with the names of its ids in order. */
const matchers = Object.entries(screens).map(([name, row]) => {
  const params = [...row.path.matchAll(/:(\w+)/g)].map((m) => m[1]);
  const escaped = row.path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:\w+/g, ID);
  return { name: name as Name, params, pattern: new RegExp(`^${escaped}$`) };
});

/** Opens the page of an address (its path; a trailing slash is taken as none); false for any other. */
export function openAddress(path: string): boolean {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  for (const { name, params, pattern } of matchers) {
    const match = pattern.exec(trimmed);
    if (!match) continue;
    void open(name, Object.fromEntries(params.map((param, i) => [param, Number(match[i + 1])])));
    return true;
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
  afterFirstContentfulPaint(() => void screens.recipe.load().catch(() => {}));
}

/** As at start-up (test set-up, between tests). */
export function resetRoutes(): void {
  startAddress =
    typeof window === 'undefined'
      ? { path: '/', tab: 0 }
      : { path: window.location.pathname, tab: tabIn(window.location.search) };
}
