/*
 * Holds the seed data to the rules its content must keep: complete recipes, categories that are
 * all in use, activities placed sensibly around the database's day, and a media folder that
 * matches the pictures named. The checks read seedData directly, without a database, and only the
 * last one touches the disk. Most assertions carry a key or name as their message, so that a
 * failure inside a loop tells which entry broke the rule.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { seedData } from '../service/seed/content';
import { repoRoot } from './lib/render';

const mediaDir = join(repoRoot, 'service', 'seed', 'media');
const { recipes, categoryTags, indexTags, favoriteTags, activityTags, activities } = seedData;

const solarTerms =
  '立春 雨水 惊蛰 春分 清明 谷雨 立夏 小满 芒种 夏至 小暑 大暑 立秋 处暑 白露 秋分 寒露 霜降 立冬 小雪 大雪 冬至 小寒 大寒'.split(
    ' ',
  );

/**
 * A picture used by several steps appears here several times; the caller puts the list in a Set.
 */
function referencedPictures(): string[] {
  return [
    ...recipes.flatMap((r) => [...r.pictures, ...r.steps.flatMap((s) => s.pictures)]),
    ...categoryTags.map((t) => t.icon),
    ...activities.map((a) => a.picture),
  ];
}

/**
 * A Set drops repeats, so its size falls below the array's length as soon as one value occurs
 * twice.
 */
const unique = (values: string[]) => new Set(values).size === values.length;

describe('seed content', () => {
  it('has at least 60 complete recipes with unique keys', () => {
    expect(recipes.length).toBeGreaterThanOrEqual(60);
    expect(unique(recipes.map((r) => r.key))).toBe(true);
    for (const r of recipes) {
      // The chain of && yields the first empty value or else the last one, so a single blank field
      // makes the whole expression falsy.
      expect(r.name && r.description && r.suggestion && r.cookingType && r.taste, r.key).toBeTruthy();
      expect(Number.isInteger(r.cookingTime) && r.cookingTime > 0, r.key).toBe(true);
      expect(r.steps.length, r.key).toBeGreaterThanOrEqual(3);
      expect(r.steps.length, r.key).toBeLessThanOrEqual(8);
      expect(r.ingredients.length, r.key).toBeGreaterThan(0);
      // Trimmed first, so that a name or amount of nothing but spaces fails as well.
      for (const i of r.ingredients) expect(i.name.trim() && i.amount.trim(), r.key).toBeTruthy();
      for (const s of r.steps) {
        expect(s.description.length, r.key).toBeGreaterThan(5);
        expect(s.pictures.length, r.key).toBeGreaterThanOrEqual(1);
        expect(s.pictures.length, r.key).toBeLessThanOrEqual(2);
      }
      expect(r.pictures.length, r.key).toBeGreaterThanOrEqual(1);
      expect(r.pictures.length, r.key).toBeLessThanOrEqual(3);
      expect(r.categories.length, r.key).toBeGreaterThanOrEqual(1);
      expect(r.categories.length, r.key).toBeLessThanOrEqual(3);
    }
    expect(recipes.filter((r) => r.recommended).length).toBeGreaterThanOrEqual(6);
    expect(recipes.filter((r) => r.selected).length).toBeGreaterThanOrEqual(4);
  });

  it('lists the 24 solar terms in calendar order, then at least 10 dish types', () => {
    expect(unique(categoryTags.map((t) => t.key))).toBe(true);
    // Type 1 marks the solar terms. toEqual compares position by position, so a missing, extra or
    // misplaced term fails.
    expect(categoryTags.filter((t) => t.type === 1).map((t) => t.name)).toEqual(solarTerms);
    const dishTypes = categoryTags.filter((t) => t.type !== 1);
    expect(dishTypes.length).toBeGreaterThanOrEqual(10);
    // Comparing sets asks for both directions: types 2 and 3 must each occur, and no other type
    // may.
    expect(new Set(dishTypes.map((t) => t.type))).toEqual(new Set([2, 3]));
  });

  it('files every recipe under existing categories and gives every category recipes', () => {
    const keys = new Set(categoryTags.map((t) => t.key));
    for (const r of recipes) for (const c of r.categories) expect(keys.has(c), `${r.key} → ${c}`).toBe(true);
    // Counts run parallel to categoryTags, so the index of a tag finds its count below.
    const counts = categoryTags.map((t) => recipes.filter((r) => r.categories.includes(t.key)).length);
    categoryTags.forEach((t, i) => expect(counts[i], t.name).toBeGreaterThan(0));
    // so that a category's list needs more than one page of ten
    expect(counts.filter((c) => c > 10).length).toBeGreaterThanOrEqual(2);
  });

  it('has the two index tags, the two favourite tags and activity tags that all hold activities', () => {
    expect(indexTags.map((t) => t.tagName)).toEqual(['分类', '推荐']);
    expect(favoriteTags.map((t) => t.tagName)).toEqual(['我的收藏', '浏览记录']);
    expect(activityTags.length).toBeGreaterThanOrEqual(3);
    expect(unique(activityTags.map((t) => t.key))).toBe(true);
    for (const tag of activityTags) {
      const own = activities.filter((a) => a.tagKey === tag.key).length;
      expect(own, tag.tagName).toBeGreaterThanOrEqual(2);
      expect(own, tag.tagName).toBeLessThanOrEqual(4);
    }
    const tagKeys = new Set(activityTags.map((t) => t.key));
    // Two-digit hours and minutes, 00:00 to 23:59. The comparison of start and end below relies on
    // this fixed width.
    const clock = /^([01]\d|2[0-3]):[0-5]\d$/;
    for (const a of activities) {
      expect(tagKeys.has(a.tagKey), a.name).toBe(true);
      expect(a.phone, a.name).toMatch(/^1[3-9]\d{9}$/);
      expect([a.starts.time, a.ends.time], a.name).toEqual([
        expect.stringMatching(clock),
        expect.stringMatching(clock),
      ]);
      // Day and time fold into one number that sorts by day, then time: day 3 at 09:30 gives 30930
      // and day 3 at 18:00 gives 31800. The factor 10,000 exceeds the largest time, 2359, so a
      // later day wins whatever the hour, for negative days too.
      expect(a.starts.day * 10_000 + Number(a.starts.time.replace(':', '')), a.name).toBeLessThan(
        a.ends.day * 10_000 + Number(a.ends.time.replace(':', '')),
      );
    }
    expect(activities.some((a) => a.joinCount >= 10000)).toBe(true);
  });

  it("has activities to come, weeks apart, one under way and one just over, from the database's day", () => {
    // Days count from the database's day, which is 0, so an activity that starts that same day is
    // not among the upcoming ones.
    const upcoming = activities.filter((a) => a.starts.day > 0).map((a) => a.starts.day);
    expect(upcoming.length).toBeGreaterThanOrEqual(3);
    // Spread over weeks: days between one and the next, six weeks or more from the first to the last.
    const days = [...upcoming].sort((x, y) => x - y);
    // The slice is shifted by one, so days[i] is the day before d in the sorted list: 2, 9, 20
    // gives gaps of 7 and 11. Two activities starting on one day give a gap of 0 and fail.
    expect(days.slice(1).every((d, i) => d - days[i] >= 3)).toBe(true);
    expect(days.at(-1)! - days[0]).toBeGreaterThanOrEqual(42);
    const underWay = activities.filter((a) => a.starts.day <= 0 && a.ends.day > 0);
    // One comparison checks two things: exactly one activity is under way, and its status is 2.
    expect(underWay.map((a) => a.status)).toEqual([2]);
    const over = activities.filter((a) => a.ends.day < 0);
    expect(over).toHaveLength(1);
    expect(over[0].ends.day).toBeGreaterThanOrEqual(-7);
    // The converse of the check above: no activity outside its own dates may carry status 2.
    expect(activities.filter((a) => a.status === 2)).toEqual(underWay);
  });

  it('names only pictures that exist, and the media folder holds nothing else', () => {
    const named = new Set(referencedPictures());
    for (const file of named) expect(existsSync(join(mediaDir, file)), file).toBe(true);
    const files = readdirSync(mediaDir);
    // The other direction: a file that nothing names any more fails here, so dropping a picture
    // from the content means deleting its file too.
    expect(files.filter((f) => !named.has(f))).toEqual([]);
    const total = files.reduce((sum, f) => sum + statSync(join(mediaDir, f)).size, 0);
    // The whole folder must stay under 12 MiB, which is 12,582,912 bytes.
    expect(total).toBeLessThan(12 * 1024 * 1024);
  });
});
