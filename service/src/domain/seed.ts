/*
 * Fills a new database with its starting content and, when asked, with numbered sample recipes on
 * top. seedOnce is the way in: under a lock it checks for a mark, has loadContent store pictures,
 * categories, recipes, tags and activities in that order, then sets the mark. The order matters
 * because recipes and activities refer to rows by the ids their inserts returned. Only after that
 * commit does generateRecipes read the stored pictures and categories back and combine them into
 * recipes, batch by batch.
 */
import type { SeedData, SeedMoment } from '../../seed/types';
import { chinaDate } from './chinaTime';
import type { Store } from '../store/engine';
import { addActivity } from '../store/activities';
import { addImage, imagesOfKind } from '../store/images';
import { lockFor } from '../store/locks';
import { getMeta, setMeta } from '../store/meta';
import { type NewRecipe, insertRecipes } from '../store/recipes';
import { analyzeAdded, categoryTagIds } from '../store/seeding';
import { addCategoryTag, addTag } from '../store/tags';

const SOURCE_SEED = 0;
/**
 * Both kinds are written by loadContent and read back by generateRecipes, so a changed number
 * would hide pictures already stored under the old one.
 */
const KIND_MAIN = 1;
const KIND_STEP = 2;
const SEEDED = 'seeded';
/** Generated recipes stored per transaction. */
const GENERATED_PER_TRANSACTION = 5000;

/** A seeded activity's time as stored ("yyyy-MM-dd HH:mm:ss", China time), for a database made at `now`. */
const seedMoment = (now: number, { day, time }: SeedMoment) => `${chinaDate(now, day)} ${time}:00`;

/**
 * Only the presence of the mark counts; its value, the seeding time in milliseconds, is not looked
 * at.
 */
export async function isSeeded(s: Store): Promise<boolean> {
  return (await getMeta(s, SEEDED)) !== undefined;
}

/**
 * Loads the content once, on the first start of a database, in one transaction; `generated` more
 * recipes like the seeded ones follow it (for trying the service at scale). A second process
 * starting on the same new database waits, then finds it seeded.
 */
export async function seedOnce(s: Store, data: SeedData, now: number, generated = 0): Promise<boolean> {
  const seeded = await s.transaction(async (tx) => {
    // The lock has to come before the check: two processes checking first could both find no mark
    // and both load the content.
    await lockFor(tx, 'seeding');
    if (await isSeeded(tx)) return false;
    await loadContent(tx, data, now);
    // Set in the same transaction as the content, so a load that throws leaves no mark and the
    // next start tries again.
    await setMeta(tx, SEEDED, String(now));
    return true;
  });
  // Waits for the commit because generateRecipes reads the seeded pictures and categories through
  // `s`, outside the transaction.
  if (seeded && generated > 0) await generateRecipes(s, generated, now);
  return seeded;
}

async function loadContent(tx: Store, data: SeedData, now: number): Promise<void> {
  const images = new Map<string, number>();
  const image = async (file: string, kind: number) => {
    // One row per kind and file: a picture named by three recipes is added once, but a file used
    // both as main and as step picture gets two rows, under "1:file" and "2:file".
    const key = `${kind}:${file}`;
    let id = images.get(key);
    if (id === undefined) {
      id = await addImage(tx, { userId: null, file: `seed/${file}`, type: kind, source: SOURCE_SEED, now });
      images.set(key, id);
    }
    return id;
  };

  const categories = new Map<string, number>();
  for (const [i, t] of data.categoryTags.entries()) {
    // The position in the seed list goes in as the last argument, so reordering the list changes
    // what is stored.
    categories.set(t.key, await addCategoryTag(tx, t.name, `seed/${t.icon}`, t.type, i));
  }

  const recipes: NewRecipe[] = [];
  for (const r of data.recipes) {
    const imageIds: number[] = [];
    // One at a time, so that ids keep the order of the pictures and a repeated file finds the id
    // its first use put in the map.
    for (const p of r.pictures) imageIds.push(await image(p, KIND_MAIN));
    const steps: NewRecipe['steps'] = [];
    for (const st of r.steps) {
      const ids: number[] = [];
      for (const p of st.pictures) ids.push(await image(p, KIND_STEP));
      steps.push({ description: st.description, imageIds: ids });
    }
    recipes.push({
      name: r.name,
      description: r.description,
      suggestion: r.suggestion,
      cookingTime: r.cookingTime,
      cookingType: r.cookingType,
      taste: r.taste,
      recommended: r.recommended,
      selected: r.selected,
      imageIds,
      ingredients: r.ingredients,
      steps,
      categoryIds: r.categories.map((key) => {
        const id = categories.get(key);
        // Throwing here undoes the whole load, since it runs inside the transaction of seedOnce.
        if (id === undefined) throw new Error(`seed: recipe ${r.key} names unknown category ${key}`);
        return id;
      }),
    });
  }
  await insertRecipes(tx, recipes, now);

  for (const t of data.indexTags) await addTag(tx, 'index', t.tagName, t.tagSort);
  for (const t of data.favoriteTags) await addTag(tx, 'favorite', t.tagName, t.tagSort);
  const activityTags = new Map<string, number>();
  for (const t of data.activityTags)
    activityTags.set(t.key, await addTag(tx, 'activity', t.tagName, t.tagSort));
  for (const a of data.activities) {
    const tagId = activityTags.get(a.tagKey);
    if (tagId === undefined) throw new Error(`seed: activity ${a.name} names unknown tag ${a.tagKey}`);
    await addActivity(tx, {
      tag_id: tagId,
      name: a.name,
      description: a.description,
      start_time: seedMoment(now, a.starts),
      end_time: seedMoment(now, a.ends),
      status: a.status,
      phone: a.phone,
      join_count: a.joinCount,
      picture: `seed/${a.picture}`,
    });
  }
}

/**
 * Recipes like the seeded ones (pictures, three ingredients, three steps with pictures, two
 * categories), numbered from `first`, drawn from the pictures and categories already stored.
 */
export function sampleRecipes(
  first: number,
  count: number,
  from: { pictures: number[]; stepPictures: number[]; categories: number[] },
): NewRecipe[] {
  const { pictures, stepPictures, categories } = from;
  // The result depends on the arguments alone: the same `first`, `count` and ids give the same
  // recipes. With 10 categories, recipe 4 gets those at 4 and (4 * 7 + 3) % 10 = 1; with 5 step
  // pictures, its steps take those at 0, 1 and 2.
  return Array.from({ length: count }, (_, k) => {
    const i = first + k;
    return {
      name: `家常素菜${i}`,
      description: `第${i}道家常素菜的做法`,
      suggestion: '富含膳食纤维',
      cookingTime: 20,
      cookingType: '炒',
      taste: '咸鲜',
      imageIds: [pictures[i % pictures.length]],
      ingredients: ['豆腐', '青菜', '香菇'].map((name) => ({ name, amount: '适量' })),
      steps: [1, 2, 3].map((n) => ({
        description: `第${n}步`,
        imageIds: [stepPictures[(i + n) % stepPictures.length]],
      })),
      categoryIds: [categories[i % categories.length], categories[(i * 7 + 3) % categories.length]],
    };
  });
}

/** Adds `count` generated recipes beside those stored, a few thousand per transaction. */
export async function generateRecipes(s: Store, count: number, now: number): Promise<void> {
  const [pictures, stepPictures, categories] = await Promise.all([
    imagesOfKind(s, KIND_MAIN),
    imagesOfKind(s, KIND_STEP),
    categoryTagIds(s),
  ]);
  // An empty list would make the remainders in sampleRecipes NaN and put undefined among the ids.
  if (pictures.length === 0 || stepPictures.length === 0 || categories.length === 0) {
    throw new Error('generating recipes needs the seeded pictures and categories');
  }
  // For a count of 12000 the batches start at 0, 5000 and 10000, and the last holds 2000. `at` is
  // also the first recipe number, so numbering runs on across batches.
  for (let at = 0; at < count; at += GENERATED_PER_TRANSACTION) {
    const batch = sampleRecipes(at, Math.min(GENERATED_PER_TRANSACTION, count - at), {
      pictures,
      stepPictures,
      categories,
    });
    await insertRecipes(s, batch, now);
  }
  // Once after the last batch, not after each one.
  await analyzeAdded(s);
}
