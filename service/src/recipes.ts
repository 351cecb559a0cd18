/*
 * Reads and writes recipes in SQL and shapes the rows into the objects the service answers with.
 * Lists and pages share one select, which fills in a first picture and the asking user's favourite
 * flag for the rows it picks. A single recipe is put together from separate queries for its own
 * columns, pictures, ingredients and steps. Stored picture files become addresses through mediaUrl
 * on the way out. Inserting goes the other way: the recipe row comes first, because the other rows
 * carry its id.
 */
import type { Db } from './db';
import { dateTime, mediaUrl } from './format';
import { PAGE_SIZE, type Page, page, pageOffset } from './validate';

export interface TodayItem {
  id: number;
  name: string;
  description: string | null;
  url: string;
  isFavorite: 0 | 1;
}

export interface ImageRecord {
  id: string;
  url: string;
  type: number;
  source: number;
}

/**
 * The row as the query gives it: file is null when the recipe has no picture, and isFavorite is a
 * plain number that toItem narrows to 0 or 1.
 */
interface ItemRow {
  id: number;
  name: string;
  description: string | null;
  file: string | null;
  isFavorite: number;
}

/** Columns of a recipe summary for the user bound as @userId; the recipe is aliased `r`. */
const ITEM_COLUMNS = `r.id, r.name, r.description,
  (SELECT i.file FROM recipe_images ri JOIN images i ON i.id = ri.image_id
    WHERE ri.recipe_id = r.id ORDER BY ri.position LIMIT 1) AS file,
  EXISTS (SELECT 1 FROM favorites f WHERE f.user_id = @userId AND f.recipe_id = r.id) AS isFavorite`;

const toItem = (row: ItemRow): TodayItem => ({
  id: row.id,
  name: row.name,
  description: row.description,
  url: mediaUrl(row.file),
  isFavorite: row.isFavorite ? 1 : 0,
});

interface ImageRow {
  id: number;
  file: string;
  type: number;
  source: number;
}

/**
 * The numeric id goes out as a string, so a caller sending it back as a number has to convert it.
 */
export const toImage = (row: ImageRow): ImageRecord => ({
  id: String(row.id),
  url: mediaUrl(row.file),
  type: row.type,
  source: row.source,
});

/**
 * Summaries of the recipes a query selects, in its order. `from`, `where` and `order` are fixed SQL
 * written here in the service (never user text); values travel only as bound parameters. The rows
 * are picked first, so the per-item columns are worked out only for the rows returned.
 */
function selectItems(
  db: Db,
  sql: ItemQuery,
  params: Record<string, unknown>,
  window: { limit: number; offset: number },
): TodayItem[] {
  // The filter is joined to the id test with AND, which binds tighter than OR, so a `where` with
  // an OR at its top level needs its own parentheses. With no filter the id test stands alone.
  const where = sql.where ? `${sql.where} AND` : '';
  // The filter and the order both appear twice for a reason. The inner select cuts the page out,
  // but IN keeps no order, so the outer one sorts again; the outer filter drops further joined
  // rows of a picked recipe that do not match. `params` must hold userId, which the columns use,
  // and limit and offset are spread last, so they win over the same names in it.
  const rows = db
    .prepare(
      `SELECT ${ITEM_COLUMNS} FROM ${sql.from}
       WHERE ${where} r.id IN (SELECT r.id FROM ${sql.from} ${sql.where ? `WHERE ${sql.where}` : ''}
                               ORDER BY ${sql.order} LIMIT @limit OFFSET @offset)
       ORDER BY ${sql.order}`,
    )
    .all({ ...params, ...window }) as ItemRow[];
  return rows.map(toItem);
}

/**
 * The parts of a summary query. `from` must give the recipe the alias `r`, since both the columns
 * and the id test refer to r.id.
 */
export interface ItemQuery {
  from: string;
  where?: string;
  order: string;
}

export function items(
  db: Db,
  sql: ItemQuery & { limit?: number },
  params: Record<string, unknown>,
): TodayItem[] {
  // SQLite reads a negative LIMIT as no limit, so leaving `limit` out returns every match, while a
  // limit of 0 returns none.
  return selectItems(db, sql, params, { limit: sql.limit ?? -1, offset: 0 });
}

/** One page of summaries plus the totals. */
export function itemPage(
  db: Db,
  sql: ItemQuery,
  params: Record<string, unknown>,
  pageNum: number,
  first: 0 | 1,
): Page<TodayItem> {
  const where = sql.where ? `WHERE ${sql.where}` : '';
  // The count uses the same `from` and `where` as the rows. It counts joined rows, so the total
  // equals the number of recipes only if the join yields each recipe once.
  const totals = db.prepare(`SELECT COUNT(*) FROM ${sql.from} ${where}`).pluck().get(params) as number;
  return page(
    pageNum,
    totals,
    selectItems(db, sql, params, { limit: PAGE_SIZE, offset: pageOffset(pageNum, first) }),
  );
}

export function recipeExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM recipes WHERE id = ?').get(id) !== undefined;
}

export interface RecipeDetail {
  id: number;
  name: string;
  suggestion: string;
  favoriteCount: number;
  cookingTime: number;
  cookingType: string;
  taste: string;
  ingredients: { name: string; amount: string }[];
  stepVOS: {
    images: ImageRecord[];
    step: { id: number; menuId: number; stepNumber: number; description: string; createTime: string };
  }[];
  images: ImageRecord[];
  /** Whether the asking user keeps it as a favourite: 1 or 0 (an addition of this service). */
  isFavorite: 0 | 1;
}

/**
 * Gives undefined for an unknown id, before the other queries run. The user id affects only
 * isFavorite; favoriteCount covers all users.
 */
export function recipeDetail(db: Db, id: number, userId: number): RecipeDetail | undefined {
  const row = db
    .prepare(
      `SELECT id, name, suggestion, cooking_time AS cookingTime, cooking_type AS cookingType, taste,
         (SELECT COUNT(*) FROM favorites WHERE recipe_id = recipes.id) AS favoriteCount,
         EXISTS (SELECT 1 FROM favorites WHERE user_id = @userId AND recipe_id = recipes.id) AS isFavorite
       FROM recipes WHERE id = @id`,
    )
    .get({ id, userId }) as
    | (Omit<RecipeDetail, 'ingredients' | 'stepVOS' | 'images' | 'isFavorite'> & { isFavorite: number })
    | undefined;
  if (!row) return undefined;
  const r = { ...row, isFavorite: row.isFavorite ? (1 as const) : (0 as const) };
  const images = db
    .prepare(
      `SELECT i.id, i.file, i.type, i.source FROM recipe_images ri JOIN images i ON i.id = ri.image_id
       WHERE ri.recipe_id = ? ORDER BY ri.position`,
    )
    .all(id) as ImageRow[];
  const ingredients = db
    .prepare('SELECT name, amount FROM ingredients WHERE recipe_id = ? ORDER BY position')
    .all(id) as { name: string; amount: string }[];
  // The id settles the order of steps that share a number.
  const steps = db
    .prepare(
      `SELECT id, recipe_id AS menuId, step_number AS stepNumber, description, created_at AS createdAt
       FROM steps WHERE recipe_id = ? ORDER BY step_number, id`,
    )
    .all(id) as { id: number; menuId: number; stepNumber: number; description: string; createdAt: number }[];
  // The pictures of all steps in one query, grouped by step.
  const stepImages = db
    .prepare(
      `SELECT si.step_id AS stepId, i.id, i.file, i.type, i.source
       FROM steps s JOIN step_images si ON si.step_id = s.id JOIN images i ON i.id = si.image_id
       WHERE s.recipe_id = ? ORDER BY si.step_id, si.position`,
    )
    .all(id) as (ImageRow & { stepId: number })[];
  const imagesOfStep = new Map<number, ImageRecord[]>();
  // Rows come sorted by position within each step, so appending keeps each step's pictures in
  // order. A step without pictures gets no entry here and falls back to an empty list below.
  for (const row of stepImages) {
    const list = imagesOfStep.get(row.stepId) ?? [];
    list.push(toImage(row));
    imagesOfStep.set(row.stepId, list);
  }
  // createdAt is taken out of each step and goes out formatted as createTime instead.
  return {
    ...r,
    ingredients,
    stepVOS: steps.map(({ createdAt, ...step }) => ({
      images: imagesOfStep.get(step.id) ?? [],
      step: { ...step, createTime: dateTime(createdAt) },
    })),
    images: images.map(toImage),
  };
}

export interface NewRecipe {
  name: string;
  description: string | null;
  suggestion: string;
  cookingTime: number;
  cookingType: string;
  taste: string;
  recommended?: boolean;
  selected?: boolean;
  imageIds: number[];
  ingredients: { name: string; amount: string }[];
  steps: { description: string; imageIds: number[] }[];
  categoryIds: number[];
}

/** Stores a recipe with its pictures, ingredients, numbered steps and categories; run inside a transaction. */
export function insertRecipe(db: Db, recipe: NewRecipe, now: number): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO recipes (name, description, suggestion, cooking_time, cooking_type, taste, recommended, selected, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        recipe.name,
        recipe.description,
        recipe.suggestion,
        recipe.cookingTime,
        recipe.cookingType,
        recipe.taste,
        recipe.recommended ? 1 : 0,
        recipe.selected ? 1 : 0,
        now,
      ).lastInsertRowid,
  );
  // Positions count from 0 in the order given, and the reads above sort by them.
  const addImage = db.prepare('INSERT INTO recipe_images (recipe_id, position, image_id) VALUES (?, ?, ?)');
  recipe.imageIds.forEach((imageId, i) => addImage.run(id, i, imageId));
  const addIngredient = db.prepare(
    'INSERT INTO ingredients (recipe_id, position, name, amount) VALUES (?, ?, ?, ?)',
  );
  recipe.ingredients.forEach((g, i) => addIngredient.run(id, i, g.name, g.amount));
  const addStep = db.prepare(
    'INSERT INTO steps (recipe_id, step_number, description, created_at) VALUES (?, ?, ?, ?)',
  );
  const addStepImage = db.prepare('INSERT INTO step_images (step_id, position, image_id) VALUES (?, ?, ?)');
  // Step numbers start at 1 while picture positions start at 0: the second step's first picture is
  // stored under step_number 2, position 0. Each step is inserted before its pictures, which need
  // its new id.
  recipe.steps.forEach((step, i) => {
    const stepId = Number(addStep.run(id, i + 1, step.description, now).lastInsertRowid);
    step.imageIds.forEach((imageId, p) => addStepImage.run(stepId, p, imageId));
  });
  // OR IGNORE skips a row that would break a uniqueness constraint of the table instead of failing
  // the whole insert; a foreign key failure still throws.
  const addCategory = db.prepare('INSERT OR IGNORE INTO recipe_categories (recipe_id, tag_id) VALUES (?, ?)');
  recipe.categoryIds.forEach((tagId) => addCategory.run(id, tagId));
  return id;
}
