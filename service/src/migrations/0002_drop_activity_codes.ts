import type { Migration } from './migration';

/** Sign-up codes are drawn on request from each activity's own sign-up page address. */
export const dropActivityCodes: Migration = {
  version: 2,
  async up(db) {
    await db.schema.alterTable('activities').dropColumn('qr_code').execute();
  },
};
