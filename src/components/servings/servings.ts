// How many times the written amounts a user cooks each recipe at: kept on the device per recipe.
import { preferences } from '../../platform/preferences';
import { ValueNotifier, useValueNotifier } from '../../platform/valueNotifier';
import { log } from '../../utils/log';

export const SERVINGS = [0.5, 1, 2, 3] as const;
export type Servings = (typeof SERVINGS)[number];

const PREFERENCE = 'servings';
/** Recipes whose choice is kept; the oldest choice goes first. */
const KEPT = 200;

const isServings = (value: unknown): value is Servings => SERVINGS.includes(value as Servings);

/** "×½", "×1", "×2", "×3". */
export const servingsLabel = (s: Servings) => (s === 0.5 ? '×½' : `×${s}`);

/** "按2倍份量", "按½倍份量"; nothing as written. */
export const servingsNote = (s: Servings) => (s === 1 ? '' : `按${s === 0.5 ? '½' : s}倍份量`);

/** Recipe id → choice, in the order the choices were made. */
function readChoices(text: string | null): Map<number, Servings> {
  const choices = new Map<number, Servings>();
  if (!text) return choices;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return choices;
    for (const entry of parsed) {
      if (Array.isArray(entry) && Number.isSafeInteger(entry[0]) && isServings(entry[1])) {
        choices.set(entry[0] as number, entry[1]);
      }
    }
  } catch {
    // An unreadable record starts afresh.
  }
  return choices;
}

const choices = new ValueNotifier<Map<number, Servings>>(new Map());
let read = false;

function ensureRead(): void {
  if (read) return;
  read = true;
  choices.value = readChoices(preferences.getStringSync(PREFERENCE));
}

export function setServings(recipeId: number, servings: Servings): void {
  ensureRead();
  const next = new Map(choices.value);
  next.delete(recipeId);
  // ×1 is how a recipe is written: nothing to keep.
  if (servings !== 1) next.set(recipeId, servings);
  while (next.size > KEPT) next.delete(next.keys().next().value!);
  choices.value = next;
  void preferences.setString(PREFERENCE, JSON.stringify([...next])).catch((error: unknown) => {
    log('份量保存失败: ', error);
  });
}

export function servingsOf(recipeId: number): Servings {
  ensureRead();
  return choices.value.get(recipeId) ?? 1;
}

/** The recipe's choice, and the screen shown again when it changes. */
export function useServings(recipeId: number): Servings {
  ensureRead();
  return useValueNotifier(choices).get(recipeId) ?? 1;
}
