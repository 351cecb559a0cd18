/*
 * Fills a new database with its starting content in one transaction that ends by writing the
 * seeded marker, so a throw midway undoes everything and a later start can try again. Rows that
 * others refer to go in first: categories before recipes and activity tags before activities, with
 * maps from seed keys to new ids joining them. Images are added on demand, as recipes and their
 * steps name them.
 */
import type { SeedData } from '../seed/types';
import { type Db, getMeta, setMeta } from './db';
import { insertRecipe } from './recipes';

const SOURCE_SEED = 0;
const KIND_MAIN = 1;
const KIND_STEP = 2;
const SEEDED = 'seeded';

/**
 * Only the marker's presence counts. Its value is the seeding time, and even a time of 0 reads as
 * seeded.
 */
export function isSeeded(db: Db): boolean {
  return getMeta(db, SEEDED) !== undefined;
}

/** Loads the content once, on the first start of a database, in one transaction. */
export function seedOnce(db: Db, data: SeedData, now: number): boolean {
  // Immediate: a second process starting on the same new database waits here, then finds it seeded.
  return db
    .transaction(() => {
      if (isSeeded(db)) return false;
      const images = new Map<string, number>();
      const addImage = db.prepare(
        'INSERT INTO images (user_id, file, type, source, created_at) VALUES (NULL, ?, ?, ?, ?)',
      );
      const image = (file: string, kind: number) => {
        // Kind is part of the key: a file used as a main picture and in a step gets two rows,
        // under `1:a.jpg` and `2:a.jpg`, while repeats within one kind share a row.
        const key = `${kind}:${file}`;
        let id = images.get(key);
        if (id === undefined) {
          id = Number(addImage.run(`seed/${file}`, kind, SOURCE_SEED, now).lastInsertRowid);
          images.set(key, id);
        }
        return id;
      };

      const categories = new Map<string, number>();
      const addCategory = db.prepare(
        'INSERT INTO category_tags (name, icon, type, sort) VALUES (?, ?, ?, ?)',
      );
      data.categoryTags.forEach((t, i) => {
        // `sort` is the position in the seed list, counted from 0 across all types, so reordering
        // the list reorders the tags.
        categories.set(t.key, Number(addCategory.run(t.name, `seed/${t.icon}`, t.type, i).lastInsertRowid));
      });

      for (const r of data.recipes) {
        insertRecipe(
          db,
          {
            name: r.name,
            description: r.description,
            suggestion: r.suggestion,
            cookingTime: r.cookingTime,
            cookingType: r.cookingType,
            taste: r.taste,
            recommended: r.recommended,
            selected: r.selected,
            imageIds: r.pictures.map((p) => image(p, KIND_MAIN)),
            ingredients: r.ingredients,
            steps: r.steps.map((s) => ({
              description: s.description,
              imageIds: s.pictures.map((p) => image(p, KIND_STEP)),
            })),
            categoryIds: r.categories.map((key) => {
              const id = categories.get(key);
              // Throwing rolls back the whole seed, so a mistyped key stops the load instead of
              // leaving a recipe without its category.
              if (id === undefined) throw new Error(`seed: recipe ${r.key} names unknown category ${key}`);
              return id;
            }),
          },
          now,
        );
      }

      const addTag = db.prepare('INSERT INTO tags (kind, tag_name, tag_sort) VALUES (?, ?, ?)');
      const tag = (kind: string, t: { tagName: string; tagSort: number }) =>
        Number(addTag.run(kind, t.tagName, t.tagSort).lastInsertRowid);
      data.indexTags.forEach((t) => tag('index', t));
      data.favoriteTags.forEach((t) => tag('favorite', t));
      // Only activity tags keep their new ids, since activities point at them by key.
      const activityTags = new Map(data.activityTags.map((t) => [t.key, tag('activity', t)]));

      const addActivity = db.prepare(
        `INSERT INTO activities (tag_id, name, description, start_time, end_time, status, phone, join_count, picture)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      for (const a of data.activities) {
        const tagId = activityTags.get(a.tagKey);
        if (tagId === undefined) throw new Error(`seed: activity ${a.name} names unknown tag ${a.tagKey}`);
        addActivity.run(
          tagId,
          a.name,
          a.description,
          a.startTime,
          a.endTime,
          a.status,
          a.phone,
          a.joinCount,
          `seed/${a.picture}`,
        );
      }
      setMeta(db, SEEDED, String(now));
      return true;
    })
    .immediate();
}
