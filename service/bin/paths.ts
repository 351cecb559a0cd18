import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));
/** `TOVANU_DATA_DIR`: where the SQLite database and the uploaded pictures are kept (default data/). */
export const DATA_DIR = process.env.TOVANU_DATA_DIR
  ? resolve(process.env.TOVANU_DATA_DIR)
  : join(ROOT, 'data');
export const DB_FILE = join(DATA_DIR, 'tovanu.db');
export const MEDIA_DIR = join(DATA_DIR, 'media');
export const DIST_DIR = join(ROOT, 'dist');
