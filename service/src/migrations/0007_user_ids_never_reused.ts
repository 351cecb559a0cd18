import type { Migration } from './migration';
import { rebuildWithAutoincrement } from './migration';

/**
 * A deleted account's id is never given to a later account (on SQLite it went to the next one when the
 * newest account was deleted). PostgreSQL's sequences never hand an id out twice already.
 */
export const userIdsNeverReused: Migration = {
  version: 7,
  rebuildsTables: true,
  async up(db, engine) {
    if (engine === 'sqlite') await rebuildWithAutoincrement(db, 'users');
  },
};
