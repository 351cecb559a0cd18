import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TEST_ENGINE } from '../../test-fixtures/harness';
import { openStore } from '../store/engine';
import { migrate } from '../store/migrate';
import { MIGRATIONS } from './index';

// A SQLite database of before the step, with users, their sessions and a favourite, brought up to date.
it.skipIf(TEST_ENGINE !== 'sqlite')(
  'keeps every user and what refers to them, and then never gives an id out twice',
  async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tovanu-ids-'));
    const store = await openStore({ dbFile: join(dir, 'tovanu.db') });
    try {
      await migrate(store, Date.now, MIGRATIONS.slice(0, 6));
      const db = store.db;
      await db
        .insertInto('users')
        .values(
          [1, 2].map((id) => ({ id, phone: `1380000000${id}`, username: `素食者${id}`, created_at: id })),
        )
        .execute();
      await db.insertInto('sessions').values({ user_id: 2, created_at: 3 }).execute();
      await db.insertInto('recipes').values({ id: 1, name: '麻婆豆腐', created_at: 1 }).execute();
      await db.insertInto('favorites').values({ user_id: 2, recipe_id: 1, created_at: 4 }).execute();

      await migrate(store);

      const users = await db.selectFrom('users').selectAll().orderBy('id').execute();
      expect(users.map((u) => [u.id, u.phone, u.username])).toEqual([
        [1, '13800000001', '素食者1'],
        [2, '13800000002', '素食者2'],
      ]);
      expect(await db.selectFrom('sessions').select('user_id').execute()).toEqual([{ user_id: 2 }]);
      expect(await db.selectFrom('favorites').select('user_id').execute()).toEqual([{ user_id: 2 }]);
      // The other tables still refer to it: a row for nobody is refused, a deletion cascades.
      await expect(db.insertInto('sessions').values({ user_id: 9, created_at: 5 }).execute()).rejects.toThrow(
        /FOREIGN KEY/,
      );
      await expect(
        db.insertInto('users').values({ phone: '13800000001', username: '重号', created_at: 6 }).execute(),
      ).rejects.toThrow(/UNIQUE/);
      await db.deleteFrom('users').where('id', '=', 2).execute();
      expect(await db.selectFrom('sessions').select('id').execute()).toEqual([]);
      expect(await db.selectFrom('favorites').select('user_id').execute()).toEqual([]);

      const added = await db
        .insertInto('users')
        .values({ phone: '13800000003', username: '素食者3', created_at: 7 })
        .returning('id')
        .executeTakeFirstOrThrow();
      expect(added.id).toBe(3);
      const { rows } = await sql<{ foreign_keys: number }>`PRAGMA foreign_keys`.execute(db);
      expect(rows).toEqual([{ foreign_keys: 1 }]);
    } finally {
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
);
