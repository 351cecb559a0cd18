import * as z from 'zod/mini';
import { SYSTEM_NAME } from '../../protocol';
import { readDietExclude } from './diet';
import { addition, anyAsText, int, optional, text, withDefault } from './readers';
import { record } from './record';

/** Sign-in by phone number and SMS code; absent authCode / phone / code are left out. */
export class LoginReq extends record(
  'LoginReq',
  {
    type: int(),
    authCode: optional(text()),
    phone: optional(text()),
    code: optional(text()),
    systemName: withDefault(text(), SYSTEM_NAME),
    deviceId: text(),
  },
  { omitNull: ['authCode', 'phone', 'code'] },
) {}

/** The sign-in answer. */
export class LoginResp extends record(
  'LoginResp',
  {
    userId: withDefault(int(), 0),
    token: withDefault(text(), ''),
    freshToken: withDefault(text(), ''),
    systemId: anyAsText(),
    name: withDefault(text(), ''),
  },
  { reads: 'fromMap' },
) {}

/** Request for an SMS code. */
export class SendCodeReq extends record('SendCodeReq', { phone: text() }) {}

/** A profile update; every key is written, nulls included. */
export class UpdateUserInfoReq extends record('UpdateUserInfoReq', {
  userId: optional(int()),
  name: optional(text()),
  description: optional(text()),
  startEatingTime: optional(text()),
  icon: optional(text()),
}) {}

/**
 * The user's profile; absent description / startEatingTime are left out when written. `dietExclude` (an
 * addition: the marks the user leaves out) is null from a service that keeps none.
 */
export class EatingInfo extends record(
  'EatingInfo',
  {
    description: optional(text()),
    address: withDefault(text(), ''),
    startEatingTime: optional(text()),
    username: withDefault(text(), ''),
    icon: withDefault(text(), ''),
    dietExclude: addition(readDietExclude),
  },
  { reads: 'fromMap', omitNull: ['description', 'startEatingTime', 'dietExclude'] },
) {}

/** The user's dietary preference (an addition): the whole list of marks left out. */
export class DietPreferenceReq extends record('DietPreferenceReq', { dietExclude: z.array(text()) }) {}

/** A suggestion. */
export class MenuCommentReq extends record('MenuCommentReq', {
  type: int(),
  content: text(),
  menuId: int(),
  imageIds: z.array(int()),
}) {}
