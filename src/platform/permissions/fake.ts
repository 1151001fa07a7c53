/*
 * Plays permissions from a set the test controls. `request` only records a copy of what was asked;
 * it grants nothing, so a test changes `granted` itself to play a member who agrees.
 */
import type { PermissionName, Permissions } from './definitions';

export interface FakePermissions extends Permissions {
  granted: Set<PermissionName>;
  requested: PermissionName[][];
}

export function createFakePermissions(granted: PermissionName[] = []): FakePermissions {
  const fake: FakePermissions = {
    granted: new Set(granted),
    requested: [],
    async has(list) {
      return Object.fromEntries(list.map((n) => [n, fake.granted.has(n)])) as Record<PermissionName, boolean>;
    },
    async request(list) {
      fake.requested.push([...list]);
    },
  };
  return fake;
}
