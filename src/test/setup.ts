/*
 * Installs the fakes before each test and unmounts leftover screens after it.
 */
import { afterEach, beforeEach } from 'vitest';
import { installFakes } from './fakes';
import { unmountAll } from './mount';

beforeEach(() => {
  installFakes();
});

afterEach(() => {
  unmountAll();
});
