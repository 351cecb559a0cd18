import { EatingInfo, type UpdateUserInfoReq } from '../configuration/apiModel';
import { queryClient } from './client';
import { load, peek, useKept } from './cache';
import { keyOf, queries } from './queries';

/** The signed-in user's profile as the cache holds it; null until one has been loaded. */
export function useUserInfo(): EatingInfo | null {
  return useKept(queries.userInfo) ?? null;
}

/** The profile from the service (the profile tab's loader); the kept one when the service is out of reach. */
export function loadUserInfo(): Promise<EatingInfo> {
  return load(queries.userInfo);
}

/** The profile the cache holds; asked for only when it holds none (a page opened from its address). */
export async function cachedUserInfo(): Promise<EatingInfo> {
  return peek(queries.userInfo) ?? loadUserInfo();
}

/**
 * A change of the profile that the service has confirmed: the cached profile takes it at once, so
 * that the profile tab and settings show it without a new request. Fields the change leaves out
 * (null) stay as they are.
 */
export function userInfoChanged(change: UpdateUserInfoReq): void {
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
