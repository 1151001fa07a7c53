import { storage } from '@/platform/storage';
import type { AppConfig, UserInfo } from './types';

const keys = {
  isLogin: 'isLogin',
  userInfo: 'userInfo',
  tel: 'tel',
  configpic: 'configpic',
  frame2: 'frame2',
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

function withoutSecrets(user: UserInfo): UserInfo {
  if (!('paypassword' in user)) return user;
  const has = typeof user.paypassword === 'string' ? user.paypassword !== '' : !!user.paypassword;
  return { ...user, paypassword: has ? PAYPASSWORD_SET : '' };
}

/** The session in persistent storage, under exactly the keys other installs and screens read. */
export const session = {
  isLogin: () => storage.getItem(keys.isLogin) === 'true',
  setLogin: (signedIn: boolean) => storage.setItem(keys.isLogin, signedIn ? 'true' : 'false'),

  userInfo: (): UserInfo | null => readRecord<UserInfo>(keys.userInfo),
  /** Stores a member record; anything else leaves the stored one as it is. Says whether it stored. */
  setUserInfo(user: unknown): boolean {
    if (!isMemberRecord(user)) return false;
    storage.setItem(keys.userInfo, JSON.stringify(withoutSecrets(user)));
    return true;
  },
  removeUserInfo: () => storage.removeItem(keys.userInfo),
  /** The stored member's id, sent back as `uid`. */
  uid: (): number | string | undefined => session.userInfo()?.id,

  tel: (): string | null => storage.getItem(keys.tel),
  setTel: (tel: string) => storage.setItem(keys.tel, tel),
  removeTel: () => storage.removeItem(keys.tel),

  configpic: (): AppConfig | null => readRecord<AppConfig>(keys.configpic),
  setConfigpic(config: unknown) {
    if (config !== null && typeof config === 'object' && !Array.isArray(config))
      storage.setItem(keys.configpic, JSON.stringify(config));
  },

  frame2: () => storage.getItem(keys.frame2),
  setFrame2: (state: 'open' | 'close') => storage.setItem(keys.frame2, state),

  /** Sign-in and registration success; a reply without a member record signs no one in. */
  signIn(user: unknown): boolean {
    if (!session.setUserInfo(user)) return false;
    session.setLogin(true);
    return true;
  },
  /** Sign-out forgets the member; the remembered phone and the configuration stay. */
  signOut() {
    session.setLogin(false);
    session.removeUserInfo();
  },
};
