// Shared set-up for every unit test. The unit-test builder initialises the Angular test environment.
// The texts' translation hook, as the app's entry installs it; without translations loaded, texts stay English.
import '@angular/localize/init';
import { afterEach, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
});
