export type SystemType = 'ios' | 'android';

/** Facts of the installed app and the phone. */
export interface Device {
  appVersion(): string;
  systemType(): SystemType;
}
