// Shared set-up for every unit test. The unit-test builder initialises the Angular test environment.
import { afterEach, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
});
