/*
 * Reads and requests permissions by name, each through the browser interface that fits it. A check
 * that throws counts as not granted, and a failed request is swallowed, so one name cannot make
 * the whole list reject.
 */
import type { PermissionName, Permissions } from './definitions';

const browserName: Record<PermissionName, string | null> = { camera: 'camera', location: 'geolocation', storage: null };

async function granted(name: PermissionName): Promise<boolean> {
  try {
    // Where the browser cannot report on persistence, storage counts as granted.
    if (name === 'storage') return (await navigator.storage?.persisted?.()) ?? true;
    // Some browsers reject a name they do not know; the catch turns that into false.
    const status = await navigator.permissions.query({ name: browserName[name] as PermissionDescriptor['name'] });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

async function ask(name: PermissionName): Promise<void> {
  try {
    if (name === 'storage') await navigator.storage?.persist?.();
    else if (name === 'camera') {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      // The stream was opened only to bring up the prompt; stopping its tracks turns the camera
      // off again.
      stream.getTracks().forEach((t) => t.stop());
    } else
      await new Promise<void>((done) =>
        navigator.geolocation.getCurrentPosition(
          () => done(),
          () => done(),
          { timeout: 10000 },
        ),
      );
  } catch {
    // A refusal is an answer too; the app carries on either way.
  }
}

export function createWebPermissions(): Permissions {
  return {
    async has(list) {
      const entries = await Promise.all(list.map(async (n) => [n, await granted(n)] as const));
      // Only the names in `list` become keys, although the type promises all three.
      return Object.fromEntries(entries) as Record<PermissionName, boolean>;
    },
    async request(list) {
      await Promise.all(list.map(ask));
    },
  };
}
