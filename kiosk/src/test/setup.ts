import { cleanup } from '@testing-library/preact';
import { afterEach, vi } from 'vitest';

afterEach(() => {
  // Tests that run the stand-in server in-process have no document.
  if (typeof document !== 'undefined') {
    cleanup();
    document.body.innerHTML = '';
  }
  vi.useRealTimers();
});
