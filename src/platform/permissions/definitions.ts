export type PermissionName = 'camera' | 'location' | 'storage';

export interface Permissions {
  /** Whether each permission is granted now. */
  has(list: PermissionName[]): Promise<Record<PermissionName, boolean>>;
  /** Asks the member for all of them at once. */
  request(list: PermissionName[]): Promise<void>;
}
