import { afterEach, beforeAll, beforeEach } from 'vitest';
import { replyShapes } from '@/shell/request';
import { installFakes } from './fakes';
import { unmountAll } from './mount';

// The app loads them in an idle moment after its start; a screen test starts with them in.
beforeAll(async () => {
  await replyShapes();
});

beforeEach(() => {
  installFakes();
});

afterEach(() => {
  unmountAll();
});
