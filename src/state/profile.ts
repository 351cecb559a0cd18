import { EatingInfo, UpdateUserInfoReq, updateUserInfo } from '../configuration/apiModel';
import { SUCCESS } from '../configuration/protocol';
import { tokenController } from '../configuration/token';
import { queryClient } from './client';
import { load, peek, useKept } from './cache';
import { dietFromProfile } from './diet';
import { keyOf, queries } from './queries';

/** The signed-in user's profile as the cache holds it; null until one has been loaded. */
export function useUserInfo(): EatingInfo | null {
  return useKept(queries.userInfo) ?? null;
}

/** The profile from the service (the profile tab's loader); the kept one when the service is out of reach. */
export async function loadUserInfo(): Promise<EatingInfo> {
  const profile = await load(queries.userInfo);
  dietFromProfile(profile);
  return profile;
}

/** The profile the cache holds; asked for only when it holds none (a page opened from its address). */
export async function cachedUserInfo(): Promise<EatingInfo> {
  return peek(queries.userInfo) ?? loadUserInfo();
}

/** What a change of the profile may set; what it leaves out stays as it is. */
export type ProfileChange = Pick<UpdateUserInfoReq, 'name' | 'description' | 'startEatingTime' | 'icon'>;

/**
 * Sends a change of the signed-in user's profile (the date picker's start date, the profile editor's
 * name, description and avatar); once the service confirms it, the cached profile takes it at once, so
 * that the profile tab and settings show it without a new request. Answers what the service said.
 */
export async function updateProfile(change: Partial<ProfileChange>): Promise<string> {
  const req = new UpdateUserInfoReq({ ...change, userId: tokenController.userId.value });
  const answer = await updateUserInfo(req);
  if (answer === SUCCESS) profileChanged(req);
  return answer;
}

function profileChanged(change: UpdateUserInfoReq): void {
  queryClient.setQueryData<EatingInfo>(keyOf(queries.userInfo, []), (profile) =>
    profile
      ? new EatingInfo({
          ...profile,
          username: change.name ?? profile.username,
          description: change.description ?? profile.description,
          startEatingTime: change.startEatingTime ?? profile.startEatingTime,
          icon: change.icon ?? profile.icon,
        })
      : profile,
  );
}
