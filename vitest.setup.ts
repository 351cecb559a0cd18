/*
 * Gives each client test file an in-memory IndexedDB and resets app state after every test.
 */
import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { connectAppNotices, resetAppState } from './test-fixtures/resetAppState';

beforeAll(connectAppNotices);

afterEach(async () => {
  // Unmounts first, so no mounted screen reacts to the reset.
  cleanup();
  await resetAppState();
});
