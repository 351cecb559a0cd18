/*
 * Derives the data, media and build locations from this module's own position, whatever the
 * working directory is.
 */
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));
export const DATA_DIR = join(ROOT, 'data');
export const DB_FILE = join(DATA_DIR, 'tovanu.db');
export const MEDIA_DIR = join(DATA_DIR, 'media');
export const DIST_DIR = join(ROOT, 'dist');
