import { permissions, type PermissionName } from '@/platform/permissions';

/** Asks at once for those of the permissions not granted yet; the outcome is not used. */
export async function askPermissions(needed: PermissionName[]): Promise<void> {
  try {
    const granted = await permissions.has(needed);
    const missing = needed.filter((name) => !granted[name]);
    if (missing.length > 0) await permissions.request(missing);
  } catch {
    // Each feature meets a missing permission where it needs it.
  }
}
