import { createSlot } from '../platform/slot';
import type { Container } from './definitions';

// The browser container needs the screen registry, so boot.ts installs it and tests install the fake.
export const containerSlot = createSlot<Container>(() => {
  throw new Error('No container installed: boot the app or install the fake container.');
});
