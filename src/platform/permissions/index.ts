/*
 * Registers the browser permissions through a slot and exports that slot's `api` for the app to
 * call.
 */
import { createSlot } from '../slot';
import type { Permissions } from './definitions';
import { createWebPermissions } from './web';

export type { PermissionName, Permissions } from './definitions';
export const permissionsSlot = createSlot<Permissions>(createWebPermissions);
export const permissions = permissionsSlot.api;
