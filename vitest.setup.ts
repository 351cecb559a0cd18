import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { connectAppNotices, resetAppState } from './test-fixtures/resetAppState';

// The app's debug log (`log()`, on console.debug) is no part of a test's output, late lines of a test
// that has ended included. A test that expects a line spies on console.debug and checks what came.
console.debug = () => {};

beforeAll(connectAppNotices);

afterEach(async () => {
  // Unmounts first, so no mounted screen reacts to the reset.
  cleanup();
  await resetAppState();
});
