// What cook mode keeps on the device, as plain values: the timers, and for each recipe being cooked the
// step it is on and the ingredients ticked, until its cooking is finished.
import { readTimers, type CookTimer } from './timers';

/** One recipe being cooked. */
export interface RecipeCooking {
  /** The step shown, from 0. */
  step: number;
  /** The ingredients ticked off, by `ingredientKey`. */
  ticked: string[];
}

export interface CookingRecord {
  timers: CookTimer[];
  recipes: Record<string, RecipeCooking>;
  /** The user has been asked whether timers may notify (asked once, at the first timer started). */
  askedToNotify: boolean;
}

export const emptyCooking = (): CookingRecord => ({ timers: [], recipes: {}, askedToNotify: false });

export const ingredientKey = (ingredient: { name: string; amount: string }) =>
  `${ingredient.name} ${ingredient.amount}`;

const NOT_COOKING: RecipeCooking = { step: 0, ticked: [] };

export function recipeCooking(record: CookingRecord, recipeId: number): RecipeCooking {
  return record.recipes[recipeId] ?? NOT_COOKING;
}

function withRecipe(record: CookingRecord, recipeId: number, next: RecipeCooking): CookingRecord {
  return { ...record, recipes: { ...record.recipes, [recipeId]: next } };
}

export function setStep(record: CookingRecord, recipeId: number, step: number): CookingRecord {
  return withRecipe(record, recipeId, { ...recipeCooking(record, recipeId), step: Math.max(0, step) });
}

export function toggleTicked(record: CookingRecord, recipeId: number, key: string): CookingRecord {
  const current = recipeCooking(record, recipeId);
  const ticked = current.ticked.includes(key)
    ? current.ticked.filter((k) => k !== key)
    : [...current.ticked, key];
  return withRecipe(record, recipeId, { ...current, ticked });
}

/**
 * The recipe is cooked: its step and ticks go, and so do its ended timers. A timer still running keeps
 * running: it was set on purpose, and the food may still be on the fire.
 */
export function finishCooking(record: CookingRecord, recipeId: number, now: number): CookingRecord {
  const recipes = { ...record.recipes };
  delete recipes[recipeId];
  const timers = record.timers.filter((t) => t.recipeId !== recipeId || t.endsAt === null || now < t.endsAt);
  return { ...record, recipes, timers };
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

function readRecipe(v: unknown): RecipeCooking | null {
  if (!isObject(v)) return null;
  const { step, ticked } = v;
  if (!Number.isSafeInteger(step) || (step as number) < 0 || !Array.isArray(ticked)) return null;
  return { step: step as number, ticked: ticked.filter((k): k is string => typeof k === 'string') };
}

/** The kept record, from its stored text; whatever cannot be read is left out, never an error. */
export function readCooking(text: string | null): CookingRecord {
  let value: unknown;
  try {
    value = text === null ? null : JSON.parse(text);
  } catch {
    value = null;
  }
  if (!isObject(value)) return emptyCooking();
  const recipes: Record<string, RecipeCooking> = {};
  if (isObject(value.recipes)) {
    for (const [id, v] of Object.entries(value.recipes)) {
      const recipe = readRecipe(v);
      if (/^[1-9][0-9]*$/.test(id) && recipe) recipes[id] = recipe;
    }
  }
  return { timers: readTimers(value.timers), recipes, askedToNotify: value.askedToNotify === true };
}
