/**
 * Shape of the content the stand-in service loads on first start. Picture fields name files in
 * service/seed/media/ (drawn by scripts/generate-seed-pictures.ts).
 */
export interface SeedIngredient {
  name: string;
  amount: string;
}

export interface SeedStep {
  description: string;
  pictures: string[]; // 1 or 2 file names
}

export interface SeedRecipe {
  key: string; // stable slug, unique
  name: string;
  description: string;
  suggestion: string; // nutrition advice
  cookingTime: number; // minutes
  cookingType: string; // method, e.g. "清炒"
  taste: string; // e.g. "咸鲜"
  ingredients: SeedIngredient[];
  steps: SeedStep[]; // 3 to 8
  pictures: string[]; // main pictures, 1 to 3; the first is the card picture
  categories: string[]; // keys of SeedCategoryTag it belongs to
  recommended?: boolean; // in the "今日推荐" list
  selected?: boolean; // in the "精选" list
}

export interface SeedCategoryTag {
  key: string;
  name: string;
  type: 1 | 2 | 3; // 1 solar terms (24, calendar order), 2 and 3 dish types
  icon: string; // file name
}

export interface SeedTag {
  tagName: string;
  tagSort: number;
}

export interface SeedActivityTag extends SeedTag {
  key: string;
}

/** `day` days after the day the database is made (China time; before it when negative), at `time` ("HH:mm"). */
export interface SeedMoment {
  day: number;
  time: string;
}

export interface SeedActivity {
  tagKey: string; // SeedActivityTag.key
  name: string;
  description: string;
  /** When it starts and ends, counted from the day the database is made, so it is always to come. */
  starts: SeedMoment;
  ends: SeedMoment;
  status: number;
  phone: string;
  joinCount: number;
  picture: string; // file name
}

export interface SeedData {
  recipes: SeedRecipe[];
  categoryTags: SeedCategoryTag[];
  indexTags: SeedTag[]; // exactly two: the category browser, then the feed
  favoriteTags: SeedTag[]; // exactly two: favourites, then watch history
  activityTags: SeedActivityTag[];
  activities: SeedActivity[];
}
