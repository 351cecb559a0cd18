// What the user does not eat (饮食偏好): kept on the device per user, so that it works offline and
// against a service that keeps none, and with the service's profile, where the user's other phones
// find it. Searches, category lists and searches by ingredients send it; the service leaves the
// marked recipes out.
import {
  DietPreferenceReq,
  EatingInfo,
  dietMarkList,
  getUserInfo,
  readDietExclude,
  updateDietPreference,
} from '../configuration/apiModel';
import { withHints } from '../configuration/HttpSerivice';
import { SUCCESS, type DietMark } from '../configuration/protocol';
import { tokenController } from '../configuration/token';
import { useValueNotifier } from '../platform/valueNotifier';
import { log } from '../utils/log';
import { queryClient } from './client';
import { KeptPerUser } from './keptPerUser';
import { keyOf, queries } from './queries';

export interface KeptDiet {
  marks: readonly DietMark[];
  /** Changed here since the service last took it. */
  unsent: boolean;
}

/** A first search on a new phone waits at most this long for the user's preference from the service. */
const FIRST_READ_LIMIT_MS = 1500;

const NONE: KeptDiet = { marks: [], unsent: false };

/** The signed-in user's preference, null while the device holds none for them. */
const kept = new KeptPerUser<KeptDiet>({
  key: 'diet',
  what: '饮食偏好',
  parse: (json) => {
    const { marks, unsent } = json as { marks?: unknown; unsent?: unknown };
    return { marks: readDietExclude(marks) ?? [], unsent: unsent === true };
  },
  missing: () => null,
});
/** The service has been asked for the preference in this run (per user). */
let askedFor: number | null = null;
let asking: Promise<unknown> | null = null;

/** The marks the user leaves out, in the order of `DIET_MARKS`; the calling view follows every change. */
export function useDietExclude(): readonly DietMark[] {
  kept.current();
  return useValueNotifier(kept.value)?.marks ?? NONE.marks;
}

/** The marks the user leaves out now. */
export function dietExclude(): readonly DietMark[] {
  return kept.current()?.marks ?? NONE.marks;
}

/**
 * The marks a request leaves out. On a phone that holds none for the user yet (a first sign-in here),
 * the service is asked for them first, for a moment at most.
 */
export async function dietExcludeForRequest(): Promise<readonly DietMark[]> {
  const userId = tokenController.userId.value;
  if (userId !== null && kept.current() === null) {
    await Promise.race([askService(), new Promise((resolve) => setTimeout(resolve, FIRST_READ_LIMIT_MS))]);
  }
  return dietExclude();
}

/** The profile, read quietly (the user did not ask for it), once per user and run: it brings the preference. */
function askService(): Promise<unknown> {
  const userId = tokenController.userId.value;
  if (askedFor !== userId || !asking) {
    askedFor = userId;
    asking = withHints('none', () => getUserInfo())
      .then((profile) => userId === tokenController.userId.value && dietFromProfile(profile))
      .catch((error: unknown) => log('饮食偏好读取失败: ', error));
  }
  return asking;
}

/** Turns one mark on or off: here at once, and the service is told. */
export function setDietExcluded(mark: DietMark, excluded: boolean): void {
  const before = kept.current()?.marks ?? NONE.marks;
  const marks = dietMarkList(excluded ? [...before, mark] : before.filter((m) => m !== mark));
  if (marks.length === before.length && kept.current() !== null) return;
  kept.save({ marks, unsent: true });
  void send();
}

/**
 * Sends the preference held here. A service without the operation, or out of reach, changes nothing
 * here (and shows nothing): it stays unsent and goes with the next profile that comes.
 */
async function send(): Promise<void> {
  const userId = kept.userId;
  const marks = kept.value.value?.marks;
  if (userId === null || !marks) return;
  try {
    const answer = await withHints('none', () =>
      updateDietPreference(new DietPreferenceReq({ dietExclude: [...marks] })),
    );
    if (answer !== SUCCESS || userId !== tokenController.userId.value || kept.value.value?.marks !== marks)
      return;
    kept.save({ marks, unsent: false });
    queryClient.setQueryData<EatingInfo>(keyOf(queries.userInfo, []), (profile) =>
      profile ? new EatingInfo({ ...profile, dietExclude: [...marks] }) : profile,
    );
  } catch (error) {
    log('饮食偏好同步失败: ', error);
  }
}

/**
 * A profile has come: its preference (where the service keeps one) is taken, unless one changed here
 * is still to be sent, which then goes.
 */
export function dietFromProfile(profile: EatingInfo): void {
  const here = kept.current();
  if (kept.userId === null) return;
  if (here?.unsent) {
    void send();
    return;
  }
  if (profile.dietExclude !== null) kept.save({ marks: dietMarkList(profile.dietExclude), unsent: false });
}

/** As at start-up (test set-up). */
export function resetDiet(): void {
  kept.reset();
  askedFor = null;
  asking = null;
}
