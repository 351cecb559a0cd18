import { type Store, openStore } from '../src/store/engine';
import { migrate } from '../src/store/migrate';

/** The database the service uses: PostgreSQL when `DATABASE_URL` is set, else the SQLite file. */
export function databaseUrl(): string | undefined {
  return process.env.DATABASE_URL || undefined;
}

/** Opens the service's database for a tool that runs beside it. */
export async function openToolStore(dbFile: string): Promise<Store> {
  const store = await openStore({ dbFile, databaseUrl: databaseUrl() });
  try {
    await migrate(store);
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}
