/*
 * Reads and writes the recipe catalogue. Recipes are read as summaries in a list or as one full
 * detail, both through queries that `prepared` compiles once and then only binds. Writing keeps
 * several things in step within one transaction: the recipes, the rows hanging on them, the token
 * and name counts, and the text index. Deletion subtracts from the counts what insertion added, so
 * the two must derive the counted values in the same way.
 */
import { type ExpressionBuilder, sql } from 'kysely';
import { jsonArrayFrom as pgJsonArray } from 'kysely/helpers/postgres';
import { jsonArrayFrom as sqliteJsonArray } from 'kysely/helpers/sqlite';
import { dateTime, mediaUrl } from '../domain/format';
import type { Store } from './engine';
import { byLength, prepared } from './prepared';
import type { Schema } from './schema';
import { countTokens } from './searchCounts';
import { addToTextIndex, countNames, indexedColumns, removeFromTextIndex } from './searchIndex';
import type { DietMarks } from '../domain/names/diet';

export interface TodayItem {
  id: number;
  name: string;
  description: string | null;
  url: string;
  /**
   * A number, not a boolean: toItem turns the flag into 1 or 0.
   */
  isFavorite: 0 | 1;
  /** An addition: the dietary marks the recipe holds. */
  dietMarks: DietMarks;
}

/** The marks kept with a recipe (see store/searchIndex). */
export const readDietMarks = (json: string): DietMarks => (json ? (JSON.parse(json) as DietMarks) : {});

/**
 * A picture as answers carry it: its id is a string here, while the ids of recipes and steps stay
 * numbers.
 */
export interface ImageRecord {
  id: string;
  url: string;
  type: number;
  source: number;
}

/**
 * The columns toImage needs. A joined row may hold more, such as `stepId`; toImage names its
 * fields, so the extra ones stay out of the answer.
 */
interface ImageRow {
  id: number;
  file: string;
  type: number;
  source: number;
}

export const toImage = (row: ImageRow): ImageRecord => ({
  id: String(row.id),
  url: mediaUrl(row.file),
  type: row.type,
  source: row.source,
});

/** The file of a recipe's first picture (null when it has none), as a column of a query over recipes. */
export const firstPicture = (eb: ExpressionBuilder<Schema & { r: Schema['recipes'] }, 'r'>, id: 'r.id') =>
  eb
    .selectFrom('recipe_images as ri')
    .innerJoin('images as i', 'i.id', 'ri.image_id')
    .select('i.file')
    .whereRef('ri.recipe_id', '=', id)
    .orderBy('ri.position')
    .limit(1);

/** A summary from its row (`file`: the first picture's). */
export const toItem = (
  row: { id: number; name: string; description: string | null; file: string | null; diet_names: string },
  favourite: boolean,
): TodayItem => ({
  id: row.id,
  name: row.name,
  description: row.description,
  url: mediaUrl(row.file),
  isFavorite: favourite ? 1 : 0,
  dietMarks: readDietMarks(row.diet_names),
});

/**
 * Every id is a parameter of its own, so each list length needs its own compiled text. For three
 * ids and a user, `byLength` gives `3,`: the length, then nothing for the plain number.
 */
const summaries = prepared(
  (db, ids: number[], userId: number) =>
    db
      .selectFrom('recipes as r')
      .select(['r.id', 'r.name', 'r.description', 'r.diet_names'])
      .select((eb) => [
        firstPicture(eb, 'r.id').as('file'),
        eb
          .exists(
            eb
              .selectFrom('favorites as f')
              .select('f.recipe_id')
              .where('f.user_id', '=', userId)
              .whereRef('f.recipe_id', '=', 'r.id'),
          )
          .as('isFavorite'),
      ])
      .where('r.id', 'in', ids),
  byLength,
);

/** Summaries of the given recipes, in the order given, with the favourite flags of `userId` (0: nobody). */
export async function recipeItems(s: Store, ids: readonly number[], userId: number): Promise<TodayItem[]> {
  // Returns before an empty `in ()` is built, which PostgreSQL rejects as a syntax error.
  if (ids.length === 0) return [];
  const rows = await summaries(s, [...new Set(ids)], userId);
  const byId = new Map(rows.map((row) => [row.id, row]));
  // Walks `ids` rather than the rows, whose order the query does not fix. For ids 7, 3, 7 where 3
  // no longer exists, the result is the summary of 7 twice: repeats are kept, unknown ids are
  // dropped, and the result may be shorter than the input.
  return ids.flatMap((id) => {
    const row = byId.get(id);
    // The engines answer EXISTS differently, as a boolean or as 0 or 1; `!!` evens that out.
    return row ? [toItem(row, !!row.isFavorite)] : [];
  });
}

export async function recipeExists(s: Store, id: number): Promise<boolean> {
  return (
    (await s.db.selectFrom('recipes').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
  );
}

const lastId = prepared(
  (db) => db.selectFrom('recipes').select((eb) => eb.fn.max('id').as('last')),
  undefined,
  {
    keepPlan: true,
  },
);

export async function lastRecipeId(s: Store): Promise<number> {
  // MAX over an empty table still gives one row, holding null, so 0 means there are no recipes.
  return (await lastId(s))[0]?.last ?? 0;
}

/** Which of the feed's lists a recipe may come from. */
export interface FeedFilter {
  /**
   * Can ask for either value, 0 meaning only recipes that are not recommended; left undefined, it
   * does not narrow the result.
   */
  recommended?: 0 | 1;
  selected?: 1;
  /** Recipes left out. */
  except?: readonly number[];
}

/** Up to `limit` ids of the recipes `filter` lets through, ascending from `from` (and below `below`). */
export async function recipeIdsFrom(
  s: Store,
  filter: FeedFilter,
  range: { from?: number; below?: number },
  limit: number,
): Promise<number[]> {
  // Conditions are added only for what is given. The tests compare with undefined because 0 is a
  // meaningful value for `recommended` and for the bounds, and would be lost in a plain truth
  // test. From 10 and below 13 lets through ids 10, 11 and 12.
  const rows = await s.db
    .selectFrom('recipes')
    .select('id')
    .$if(filter.recommended !== undefined, (q) => q.where('recommended', '=', filter.recommended!))
    .$if(filter.selected !== undefined, (q) => q.where('selected', '=', filter.selected!))
    .$if(!!filter.except?.length, (q) => q.where('id', 'not in', [...filter.except!]))
    .$if(range.from !== undefined, (q) => q.where('id', '>=', range.from!))
    .$if(range.below !== undefined, (q) => q.where('id', '<', range.below!))
    .orderBy('id')
    .limit(limit)
    .execute();
  return rows.map((r) => r.id);
}

/** Each category with the ids of its recipes, comma-separated, in no particular order: a row per category. */
export function categoryMembers(s: Store): Promise<{ tagId: number; ids: string }[]> {
  // The database joins the ids, so one row per category is fetched instead of one per recipe in
  // it. string_agg works on text in PostgreSQL, hence the cast. A category without recipes has no
  // rows here and is absent from the result.
  return s.db
    .selectFrom('recipe_categories')
    .select((eb) => [
      'tag_id as tagId',
      eb.fn<string>('string_agg', [eb.cast('recipe_id', 'text'), sql.lit(',')]).as('ids'),
    ])
    .groupBy('tag_id')
    .execute();
}

/**
 * What recipeDetail answers. Each entry of `stepVOS` pairs a step with its own pictures, while the
 * outer `images` belong to the recipe as a whole.
 */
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
    /**
     * `menuId` repeats the id of the recipe the step belongs to.
     */
    step: { id: number; menuId: number; stepNumber: number; description: string; createTime: string };
  }[];
  images: ImageRecord[];
  /** An addition: the dietary marks the recipe holds. */
  dietMarks: DietMarks;
}

/** A list of rows as one JSON column, in each engine's own terms. */
type JsonArray = typeof sqliteJsonArray;

/**
 * A recipe's detail in one statement: its own columns, and its pictures, ingredients, steps and the
 * steps' pictures as JSON lists beside them.
 */
const detailQuery = (list: JsonArray) =>
  prepared(
    (db, id: number) =>
      db
        .selectFrom('recipes as r')
        .select([
          'r.name',
          'r.suggestion',
          'r.cooking_time as cookingTime',
          'r.cooking_type as cookingType',
          'r.taste',
          'r.diet_names',
        ])
        .select([
          list(
            db
              .selectFrom('recipe_images as ri')
              .innerJoin('images as i', 'i.id', 'ri.image_id')
              .select(['i.id', 'i.file', 'i.type', 'i.source'])
              .where('ri.recipe_id', '=', id)
              .orderBy('ri.position'),
          ).as('images'),
          list(
            db
              .selectFrom('ingredients')
              .select(['name', 'amount'])
              .where('recipe_id', '=', id)
              .orderBy('position'),
          ).as('ingredients'),
          list(
            db
              .selectFrom('steps')
              .select(['id', 'step_number as stepNumber', 'description', 'created_at as createdAt'])
              .where('recipe_id', '=', id)
              .orderBy('step_number')
              .orderBy('id'),
          ).as('steps'),
          list(
            db
              .selectFrom('steps as st')
              .innerJoin('step_images as si', 'si.step_id', 'st.id')
              .innerJoin('images as i', 'i.id', 'si.image_id')
              .select(['si.step_id as stepId', 'i.id', 'i.file', 'i.type', 'i.source'])
              .where('st.recipe_id', '=', id)
              .orderBy('si.step_id')
              .orderBy('si.position'),
          ).as('stepImages'),
        ])
        .where('r.id', '=', id),
    undefined,
    { keepPlan: true },
  );

/**
 * Both are set up on loading, but a query is compiled only at its first call, so the one for the
 * engine not in use never is.
 */
const details = { sqlite: detailQuery(sqliteJsonArray), postgres: detailQuery(pgJsonArray as JsonArray) };

/** PostgreSQL hands JSON over parsed, SQLite as text. */
const fromJson = <T>(value: T[] | string): T[] =>
  typeof value === 'string' ? (JSON.parse(value) as T[]) : value;

/**
 * Gives undefined when no recipe has this id. The statement returns the pictures of all steps as
 * one flat list, which is divided among the steps here by `stepId`.
 */
export async function recipeDetail(s: Store, id: number): Promise<RecipeDetail | undefined> {
  const [r] = await details[s.engine](s, id);
  if (!r) return undefined;
  // Takes out the columns that need reshaping or renaming. What remains in `facts` (cookingTime,
  // cookingType and taste) is spread into the answer unchanged, so a column added to the query
  // would show up there too unless it is taken out here.
  const { images, ingredients, steps, stepImages, name, suggestion, diet_names, ...facts } = r;
  const imagesOfStep = new Map<number, ImageRecord[]>();
  for (const row of fromJson(stepImages)) {
    // The rows come ordered by step and position, so appending keeps each step's pictures in their
    // order.
    const list = imagesOfStep.get(row.stepId) ?? [];
    list.push(toImage(row));
    imagesOfStep.set(row.stepId, list);
  }
  return {
    id,
    name,
    suggestion,
    // Counted per answer (see favoriteMarks); the rest changes only with the catalogue.
    favoriteCount: 0,
    ...facts,
    ingredients: fromJson(ingredients),
    stepVOS: fromJson(steps).map(({ createdAt, ...step }) => ({
      images: imagesOfStep.get(step.id) ?? [],
      step: {
        id: step.id,
        menuId: id,
        stepNumber: step.stepNumber,
        description: step.description,
        createTime: dateTime(createdAt),
      },
    })),
    images: fromJson(images).map(toImage),
    dietMarks: readDietMarks(diet_names),
  };
}

/**
 * The order of the lists is stored: the index in `imageIds` and `ingredients` becomes a position
 * counted from 0, and a step's index plus 1 becomes its number. `recommended` and `selected` are
 * stored as 0 when left out.
 */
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

// Rows per statement when many recipes are stored at once: well inside both engines' parameter limits.
const BATCH = 400;

/**
 * Stores recipes with their pictures, ingredients, numbered steps and categories, and puts them in
 * the search index; returns their ids in the order given. Many at once go in a few statements.
 */
export async function insertRecipes(s: Store, recipes: readonly NewRecipe[], now: number): Promise<number[]> {
  // One transaction spans all batches, so a failure in a late one undoes the earlier ones as well.
  // With 1,000 recipes, the batches hold 400, 400 and 200; with none, insertBatch is not called.
  return s.transaction(async (tx) => {
    const ids: number[] = [];
    for (let at = 0; at < recipes.length; at += BATCH) {
      ids.push(...(await insertBatch(tx, recipes.slice(at, at + BATCH), now)));
    }
    return ids;
  });
}

const ingredientNames = (r: NewRecipe) => r.ingredients.map((g) => g.name);
/**
 * The result is used twice, spread into the recipe's row and passed to countTokens, so that the
 * counts agree with the stored columns deleteRecipes reads back later.
 */
const tokens = (r: NewRecipe) => indexedColumns(r.name, ingredientNames(r));

/**
 * Expects a transaction and between 1 and BATCH recipes. `recipes`, `indexed` and `ids` run in
 * parallel: the same index means the same recipe in all three, and every row stored below relies
 * on that.
 */
async function insertBatch(tx: Store, recipes: readonly NewRecipe[], now: number): Promise<number[]> {
  const indexed = recipes.map(tokens);
  const inserted = await tx.db
    .insertInto('recipes')
    .values(
      recipes.map((r, i) => ({
        name: r.name,
        description: r.description,
        suggestion: r.suggestion,
        cooking_time: r.cookingTime,
        cooking_type: r.cookingType,
        taste: r.taste,
        recommended: r.recommended ? 1 : 0,
        selected: r.selected ? 1 : 0,
        created_at: now,
        ...indexed[i],
      })),
    )
    .returning('id')
    .execute();
  await countTokens(tx, indexed, 1);
  await countNames(tx, recipes.map(ingredientNames), 1);
  // Ids come in ascending order for rows inserted together; sorting makes that so on either engine.
  const ids = inserted.map((r) => r.id).sort((a, b) => a - b);
  // Flattens the rows hanging on each recipe into one list for the whole batch, pairing
  // `recipes[i]` with `ids[i]`. Two recipes with 3 and 2 ingredients give 5 rows.
  const each = <T>(rows: (recipe: NewRecipe, id: number) => T[]) =>
    recipes.flatMap((recipe, i) => rows(recipe, ids[i]));
  const pictures = each((r, id) =>
    r.imageIds.map((imageId, position) => ({ recipe_id: id, position, image_id: imageId })),
  );
  const ingredients = each((r, id) =>
    r.ingredients.map((g, position) => ({ recipe_id: id, position, name: g.name, amount: g.amount })),
  );
  // A category named twice for a recipe gives one row.
  const categories = each((r, id) =>
    [...new Set(r.categoryIds)].map((tagId) => ({ recipe_id: id, tag_id: tagId })),
  );
  const steps = each((r, id) =>
    r.steps.map((step, n) => ({
      recipe_id: id,
      step_number: n + 1,
      description: step.description,
      created_at: now,
    })),
  );
  // These rows need nothing but the recipe's id. Steps are stored separately, because their
  // pictures need the ids the steps receive.
  for (const [table, rows] of [
    ['recipe_images', pictures],
    ['ingredients', ingredients],
    ['recipe_categories', categories],
  ] as const) {
    // Rows can far outnumber recipes, so they are divided again: 400 recipes with 5 ingredients
    // each make 2,000 rows, sent in five statements. An empty list sends none.
    for (let at = 0; at < rows.length; at += BATCH) {
      await tx.db
        .insertInto(table)
        .values(rows.slice(at, at + BATCH) as never)
        .execute();
    }
  }
  const stepPictures: { step_id: number; position: number; image_id: number }[] = [];
  for (let at = 0; at < steps.length; at += BATCH) {
    const chunk = steps.slice(at, at + BATCH);
    const stored = await tx.db
      .insertInto('steps')
      .values(chunk)
      .returning(['id', 'recipe_id', 'step_number'])
      .execute();
    // Finds a new step's id by recipe and number, so the order of the returned rows does not
    // matter. Step 2 of recipe 17 is under `17:2`.
    const stepId = new Map(stored.map((st) => [`${st.recipe_id}:${st.step_number}`, st.id]));
    recipes.forEach((r, i) =>
      r.steps.forEach((step, n) => {
        const id = stepId.get(`${ids[i]}:${n + 1}`);
        // The walk covers every step of the batch, but the map holds only those of this chunk.
        // With 5 steps per recipe, a chunk ends after 80 recipes; the steps of the 81st are
        // skipped now and found in the next pass, so each picture is added once.
        if (id !== undefined)
          step.imageIds.forEach((imageId, position) =>
            stepPictures.push({ step_id: id, position, image_id: imageId }),
          );
      }),
    );
  }
  // Waits until all chunks are through, since only then is the list of step pictures complete.
  for (let at = 0; at < stepPictures.length; at += BATCH) {
    await tx.db
      .insertInto('step_images')
      .values(stepPictures.slice(at, at + BATCH))
      .execute();
  }
  // Runs on the same transaction, so the index entries and the recipes are committed or undone
  // together.
  await addToTextIndex(tx, ids);
  return ids;
}

/** Removes recipes (with everything that hangs on them) from the catalogue and the search index. */
export async function deleteRecipes(s: Store, ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return;
  await s.transaction(async (tx) => {
    // Read before the rows go, because the counts are lowered by what the rows hold. A repeated id
    // still matches its row once, and an unknown id matches none, so neither is subtracted
    // wrongly.
    const leaving = await tx.db
      .selectFrom('recipes')
      .select(['name_grams', 'ingredient_grams'])
      .where('id', 'in', [...ids])
      .execute();
    await countTokens(tx, leaving, -1);
    const ingredients = await tx.db
      .selectFrom('ingredients')
      .select(['recipe_id', 'name'])
      .where('recipe_id', 'in', [...ids])
      .execute();
    // Gathers the names into one list per recipe, the form in which insertBatch counted them.
    // Recipe 5 with two ingredients gives one list of two names, not two lists.
    const namesOf = new Map<number, string[]>();
    for (const g of ingredients) namesOf.set(g.recipe_id, [...(namesOf.get(g.recipe_id) ?? []), g.name]);
    await countNames(tx, [...namesOf.values()], -1);
    await removeFromTextIndex(tx, ids);
    // Comes last, after the stored values have been read for the counts and the text index has
    // been told which ids leave.
    await tx.db
      .deleteFrom('recipes')
      .where('id', 'in', [...ids])
      .execute();
  });
}
