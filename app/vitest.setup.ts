import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadGlyphTables } from '../packages/ui_library/src/styleguide/icons.tsx';

afterEach(() => {
  cleanup();
});

// The icons' drawings load with the first icon the app draws; tests draw with them loaded, as the
// app does from then on (icons.test.tsx covers the moment before).
await loadGlyphTables();
