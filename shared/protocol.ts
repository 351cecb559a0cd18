// What the app and the service agree on: envelope codes, request headers and the operations' paths.
// Constants only: the app's first chunk carries this module whole.

/** The `code` of the answer envelope `{ code, message, data }`. */
export const Code = {
  ok: 200,
  /** The access token has expired: renew and repeat. */
  tokenExpired: 2002,
  /** No session, or one the service no longer knows: sign out. */
  sessionInvalid: 2011,
  badInput: 4000,
  forbidden: 4003,
  notFound: 4004,
  tooLarge: 4013,
  tooMany: 4029,
  internal: 5000,
} as const;

/** The `data` (and `message`) with which the service confirms a change. */
export const SUCCESS = 'success';

/** Request headers stamped on every call. */
export const Header = {
  /** The access token. */
  auth: 'auth',
  systemName: 'systemName',
  /** Set on a request made ahead of need, which is no view of what it reads. */
  purpose: 'Purpose',
} as const;

/**
 * An answer header: the request purposes that the service honours (a `Purpose: prefetch` detail is
 * then no view). A client fetches ahead only once it has seen `prefetch` in it.
 */
export const PURPOSES_HONOURED_HEADER = 'Purposes-Honoured';

/** The `Purpose` of a recipe fetched ahead so that it reads offline: no watch-history entry. */
export const PURPOSE_PREFETCH = 'prefetch';

/** The value of the `systemName` header and of sign-in's `systemName`, on every platform. */
export const SYSTEM_NAME = 'ios';

/** Each operation's path, without its query. */
export const PATHS = {
  // The home feed, a recipe's detail, search and the categories.
  getTodayRecommendTag: '/index/v1/getTodayRecommendTag',
  getIndexTag: '/index/v1/getIndexTag',
  getRecommendMenu: '/index/v1/getRecommendMenu',
  selectMenuById: '/index/v1/selectMenuById',
  search: '/index/v1/search',
  // Additions: search by ingredients, the ingredient names for its chips, names to try instead.
  searchByIngredients: '/index/v1/searchByIngredients',
  getTopIngredients: '/index/v1/getTopIngredients',
  searchSuggest: '/index/v1/searchSuggest',
  getAllCategoryTag: '/index/v1/getAllCategoryTag',
  getSearchHistory: '/index/v1/getSearchHistory',
  clearSearchHistory: '/index/v1/clearSearchHistory',
  // Favourites and the watch history.
  getUserFavorite: '/user/v1/getUserFavorite',
  searchUserFavorite: '/user/v1/searchUserFavorite',
  getFavoriteTag: '/user/v1/getFavoriteTag',
  addUserFavorite: '/user/v1/addUserFavorite',
  deleteUserFavorite: '/user/v1/deleteUserFavorite',
  getUserWatchHistory: '/user/v1/getUserWatchHistory',
  deleteUserWatchHistory: '/user/v1/deleteUserWatchHistory',
  // Contributions and pictures.
  uploadMenu: '/user/v1/uploadMenu',
  getMenuReviewHistory: '/user/v1/getMenuReviewHistory',
  deleteMenuReviewHistory: '/user/v1/deleteMenuReviewHistory',
  uploadImage: '/user/v1/uploadImage',
  // Sign-in, the session and the account.
  sendCode: '/user/v1/sendCode',
  login: '/user/v1/login',
  refreshToken: '/user/v1/refreshToken',
  logout: '/user/v1/logout',
  getUserInfo: '/user/v1/getUserInfo',
  updateUserInfo: '/user/v1/updateUserInfo',
  /** An addition: the user's dietary preferences, kept with the profile. */
  updateDietPreference: '/user/v1/updateDietPreference',
  deleteUserAccount: '/user/v1/deleteUserAccount',
  suggestion: '/user/v1/suggestion',
  // The shopping list and the record of dishes cooked (additions; a service without them answers 404).
  getShoppingList: '/user/v1/getShoppingList',
  syncShoppingList: '/user/v1/syncShoppingList',
  addCooked: '/user/v1/addCooked',
  getCookedHistory: '/user/v1/getCookedHistory',
  getCookedSummary: '/user/v1/getCookedSummary',
  // Activities.
  getActivityTag: '/activity/v1/getActivityTag',
  getActivities: '/activity/v1/getActivities',
} as const;

/** The first segment of every operation's path. */
export const API_PREFIXES = ['user', 'index', 'activity'] as const;

/** A published recipe's public page, for anyone a link is shared with: `${SHARE_RECIPE_PATH}<id>`. */
export const SHARE_RECIPE_PATH = '/share/recipe/';

/**
 * The first segment of every path the service answers rather than the app: operations, pictures,
 * documents, shared pages.
 */
export const SERVICE_PREFIXES = [...API_PREFIXES, 'media', 'docs', 'share'] as const;

/**
 * What a recipe may hold that some vegetarians leave out: 五辛 (葱, 蒜, 韭, 洋葱, 藠头, 兴渠), egg,
 * dairy and honey. Summaries and details carry `dietMarks` (each mark a recipe holds, with the names
 * of its ingredients that hold it); a request's `dietExclude` lists the marks whose recipes it leaves out.
 */
export const DIET_MARKS = ['pungent', 'egg', 'dairy', 'honey'] as const;
export type DietMark = (typeof DIET_MARKS)[number];

/** How the app names each mark: "含五辛", "不吃五辛". */
export const DIET_MARK_NAMES: Readonly<Record<DietMark, string>> = {
  pungent: '五辛',
  egg: '蛋',
  dairy: '奶',
  honey: '蜂蜜',
};

/** Ingredients one search by ingredients may name at most. */
export const MAX_CHOSEN_INGREDIENTS = 6;
