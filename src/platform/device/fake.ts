/*
 * Builds a device whose methods read its fields on each call, so changing `version` or `system`
 * later changes the answers.
 */
import type { Device, SystemType } from './definitions';

export function createFakeDevice(
  version = '1.0.0',
  system: SystemType = 'android',
): Device & {
  version: string;
  system: SystemType;
} {
  const fake = {
    version,
    system,
    appVersion: () => fake.version,
    systemType: () => fake.system,
  };
  return fake;
}
