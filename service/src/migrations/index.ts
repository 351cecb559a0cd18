import { initial } from './0001_initial';
import { dropActivityCodes } from './0002_drop_activity_codes';
import { limitsAndFeedIndexes } from './0003_limits_and_feed_indexes';
import { catalogueVersion } from './0004_catalogue_version';
import { searchIndex } from './0005_search_index';
import { searchCounts } from './0006_search_counts';
import { userIdsNeverReused } from './0007_user_ids_never_reused';
import { namesAndDiet } from './0008_names_and_diet';
import { shoppingAndCooked } from './0009_shopping_and_cooked';
import { shoppingOrder } from './0010_shopping_order';
import type { Migration } from './migration';

/** Every step of the schema, oldest first. */
export const MIGRATIONS: readonly Migration[] = [
  initial,
  dropActivityCodes,
  limitsAndFeedIndexes,
  catalogueVersion,
  searchIndex,
  searchCounts,
  userIdsNeverReused,
  namesAndDiet,
  shoppingAndCooked,
  shoppingOrder,
];
