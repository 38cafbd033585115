// Before each test file (the workers are shared, see vitest.config.ts): the app's modules load
// afresh, so module state and `vi.mock` stay within their file; packages stay loaded. After the
// file, the clock, globals and environment variables it replaced are put back.
import { afterAll, vi } from 'vitest';

vi.resetModules();

afterAll(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});
