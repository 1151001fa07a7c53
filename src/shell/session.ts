import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import { readValue } from '@contract/read';
import { userInfo as memberShape } from '@contract/records';
import { storage, storageSlot, type KeyValueStorage } from '@/platform/storage';
import type { AppConfig, UserInfo } from './types';

// What each record is, and the key it is stored under (other installs read these names).
const keys = {
  signedIn: 'isLogin',
  member: 'userInfo',
  tel: 'tel',
  config: 'configpic',
  mineTab: 'frame2',
} as const;

/** Kept instead of a payment password: non-empty, so "has one been set" still reads right, and no secret. */
export const PAYPASSWORD_SET = 'set';

function readRecord<T>(key: string): T | null {
  const raw = storage.getItem(key);
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
  } catch {
    return null;
  }
}

/** A member record names its member: without an id it is a refusal or a broken reply, never a member. */
function isMemberRecord(user: unknown): user is UserInfo {
  if (user === null || typeof user !== 'object' || Array.isArray(user)) return false;
  const id = (user as { id?: unknown }).id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}

/**
 * The stored member with its fields read by their reply shape, as a fresh reply is, so a record an older
 * build kept (a level stored as "2") has today's types; fields the shape does not name stay as stored.
 */
function readMember(raw: Record<string, unknown> | null): UserInfo | null {
  if (raw === null) return null;
  const read = readValue(memberShape, raw) as Record<string, unknown>;
  const member: Record<string, unknown> = { ...raw };
  for (const field of Object.keys(memberShape.row))
    if (field in read) member[field] = read[field];
    else delete member[field];
  return member as UserInfo;
}

const configFields = ['version', 'home_img_url', 'kf_img_url', 'news_img_url', 'download_url'] as const;

/**
 * A configuration record says something: its release or one of its pictures. `{}`, `{"code":1}`,
 * a refusal or nulls say nothing, and must not blank the banner, the version or the download address.
 */
function isConfigRecord(config: unknown): config is AppConfig {
  if (config === null || typeof config !== 'object' || Array.isArray(config)) return false;
  return configFields.some((k) => {
    const value = (config as Record<string, unknown>)[k];
    return (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));
  });
}

function withoutSecrets(user: UserInfo): UserInfo {
  if (!('paypassword' in user)) return user;
  const has = typeof user.paypassword === 'string' ? user.paypassword !== '' : !!user.paypassword;
  return { ...user, paypassword: has ? PAYPASSWORD_SET : '' };
}

interface Live {
  user: ShallowRef<UserInfo | null>;
  config: ShallowRef<AppConfig | null>;
}

// The records live here and are written through to storage. They are read once per storage medium:
// the app installs one at boot, each test a fresh one.
const live = new WeakMap<KeyValueStorage, Live>();

function records(): Live {
  const medium = storageSlot.current();
  let state = live.get(medium);
  if (!state) {
    state = {
      user: shallowRef(readMember(readRecord<Record<string, unknown>>(keys.member))),
      config: shallowRef(readRecord<AppConfig>(keys.config)),
    };
    live.set(medium, state);
  }
  return state;
}

/** Another tab stored or removed a record: read it again, so this tab shows it too. */
function rereadRecords(key: string | null = null): void {
  const state = records();
  if (key === null || key === keys.member)
    state.user.value = readMember(readRecord<Record<string, unknown>>(keys.member));
  if (key === null || key === keys.config) state.config.value = readRecord<AppConfig>(keys.config);
}

if (typeof window !== 'undefined') window.addEventListener('storage', (e) => rereadRecords(e.key));

/** Writes a record and keeps what a restart would read back, so the live one never differs from it. */
function store<T>(key: string, target: ShallowRef<T | null>, record: T, readBack = (raw: T): T | null => raw) {
  const json = JSON.stringify(record);
  storage.setItem(key, json);
  target.value = readBack(JSON.parse(json));
}

// Counts this run's sign-ins and sign-outs: a reply tells of the session its request was sent under.
let generation = 0;

/** The session in persistent storage, under exactly the keys other installs and screens read. */
export const session = {
  isSignedIn: () => storage.getItem(keys.signedIn) === 'true',
  setSignedIn: (signedIn: boolean) => storage.setItem(keys.signedIn, signedIn ? 'true' : 'false'),

  /** The member as last stored; reading it inside a computed or a template redraws when it changes. */
  member: (): UserInfo | null => records().user.value,
  /** Stores a member record; anything else leaves the stored one as it is. Says whether it stored. */
  storeMember(user: unknown): boolean {
    if (!isMemberRecord(user)) return false;
    store(keys.member, records().user, withoutSecrets(user), (raw) => readMember(raw as Record<string, unknown>));
    return true;
  },
  forgetMember() {
    storage.removeItem(keys.member);
    records().user.value = null;
  },
  /** The stored member's id, sent back as `uid`. */
  uid: (): number | string | undefined => session.member()?.id,

  /** The phone number the sign-in screen remembers. */
  rememberedTel: (): string | null => storage.getItem(keys.tel),
  rememberTel: (tel: string) => storage.setItem(keys.tel, tel),
  forgetTel: () => storage.removeItem(keys.tel),

  /** The configuration as last stored; live like the member. */
  config: (): AppConfig | null => records().config.value,
  /** Stores a configuration record; anything else leaves the stored one as it is. Says whether it stored. */
  storeConfig(config: unknown): boolean {
    if (!isConfigRecord(config)) return false;
    store(keys.config, records().config, config);
    return true;
  },

  /** "open" exactly while the Mine tab is the tab shown. */
  mineTab: () => storage.getItem(keys.mineTab),
  setMineTab: (state: 'open' | 'close') => storage.setItem(keys.mineTab, state),

  /** Sign-in and registration success; a reply without a member record signs no one in. */
  signIn(user: unknown): boolean {
    if (!session.storeMember(user)) return false;
    session.setSignedIn(true);
    generation++;
    return true;
  },
  /** Sign-out forgets the member; the remembered phone and the configuration stay. */
  signOut() {
    session.setSignedIn(false);
    session.forgetMember();
    generation++;
  },
  /** Changes with every sign-in and sign-out of this run. */
  generation: () => generation,
};

/** The stored member for a screen to render from: every open screen redraws when another stores a record. */
export const useMember = (): ComputedRef<UserInfo | null> => computed(() => session.member());

/** The stored configuration, live in the same way. */
export const useConfig = (): ComputedRef<AppConfig | null> => computed(() => session.config());
