/**
 * Draws every picture the seed content names into service/seed/media/: recipe dishes, shared step
 * scenes, category icons and activity pictures. Seeded random numbers make every
 * run produce the same files; files the seed no longer names are removed.
 *
 *   npx tsx scripts/generate-seed-pictures.ts [pattern]   (only files whose name matches pattern)
 */
import { readdirSync, statSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { seedData } from '../service/seed/content';
import { activityPicture, activitySize } from './drawings/activities';
import { recipePicture, shapeSize, type Shape } from './drawings/dishes';
import { stepPicture, stepSize } from './drawings/scenes';
import { tagIcon } from './drawings/tags';
import { repoRoot, svgToJpegAsync, svgToPngAsync, writeOutput } from './lib/render';

export const mediaDir = join(repoRoot, 'service', 'seed', 'media');

// Card pictures come in three shapes so the two-column grids get cards of different heights.
const shapeCycle: Shape[] = [
  'portrait',
  'landscape',
  'portrait',
  'square',
  'portrait',
  'landscape',
  'landscape',
  'portrait',
  'square',
  'portrait',
];

/** Every file the seed names, with how to draw it. */
function pictureJobs(): Map<string, () => Promise<Buffer>> {
  const jobs = new Map<string, () => Promise<Buffer>>();
  seedData.recipes.forEach((recipe, index) => {
    recipe.pictures.forEach((file, i) => {
      const shape = i === 0 ? shapeCycle[index % shapeCycle.length] : 'landscape';
      jobs.set(file, () => svgToJpegAsync(recipePicture(recipe, i, shape), shapeSize[shape][0]));
    });
    for (const step of recipe.steps) {
      for (const file of step.pictures) {
        const scene = /^step-(\w+)-(\w+)\.jpg$/.exec(file);
        if (scene) jobs.set(file, () => svgToJpegAsync(stepPicture(scene[1], scene[2]), stepSize[0]));
      }
    }
  });
  // Dish tiles show the icon 13 wide: 39 pixels on a 3x phone.
  for (const tag of seedData.categoryTags) jobs.set(tag.icon, () => svgToPngAsync(tagIcon(tag.key), 39));
  const seen = new Map<string, number>();
  for (const activity of seedData.activities) {
    const variant = seen.get(activity.tagKey) ?? 0;
    seen.set(activity.tagKey, variant + 1);
    jobs.set(activity.picture, () => svgToJpegAsync(activityPicture(activity, variant), activitySize[0]));
  }
  return jobs;
}

async function main(): Promise<void> {
  const only = process.argv[2] ? new RegExp(process.argv[2]) : null;
  const jobs = pictureJobs();
  const names = [...jobs.keys()].filter((name) => !only || only.test(name));
  let next = 0;
  const worker = async () => {
    while (next < names.length) {
      const name = names[next++];
      writeOutput(join(mediaDir, name), await jobs.get(name)!());
    }
  };
  await Promise.all(Array.from({ length: 6 }, worker));

  let total = 0;
  for (const file of readdirSync(mediaDir)) {
    if (!jobs.has(file)) unlinkSync(join(mediaDir, file));
    else total += statSync(join(mediaDir, file)).size;
  }
  console.log(
    `${names.length} pictures drawn; ${jobs.size} in ${mediaDir}, ${(total / 1024 / 1024).toFixed(1)} MB`,
  );
}

await main();
