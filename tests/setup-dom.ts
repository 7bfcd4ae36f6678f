import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { preloadToastView } from '../src/zui/z_toast';

// The app loads the toasts' view once it has drawn; the component tests start from there.
beforeAll(() => preloadToastView());

afterEach(() => {
  cleanup();
});
