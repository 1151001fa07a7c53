/*
 * Checks what the session store writes to storage, what it reads back, and which records it
 * refuses. Some tests go through the store's methods and then look at raw storage; others plant
 * raw text first and then read through the store. Order matters in the second kind: the store
 * reads the member and the configuration once per storage medium and keeps them live, so text must
 * be planted before the first read, or be followed by a storage event. The last group follows
 * those live records through `useMember` and `useConfig`.
 */
import { describe, expect, it } from 'vitest';
import { appConfig, member, verifiedMember } from '@/test/factories';
import { fakes } from '@/test/fakes';
import { PAYPASSWORD_SET, session, useConfig, useMember } from './session';

/**
 * Takes in whatever the fake storage holds, so comparing it with `toEqual` also fails on a key
 * that should not be there.
 */
const stored = () => Object.fromEntries(fakes().storage.data);

describe('session store', () => {
  it('keeps everything under exactly the keys isLogin, userInfo, tel, configpic and frame2', () => {
    const user = member();
    session.signIn(user);
    session.rememberTel('13812345678');
    session.storeConfig(appConfig());
    session.setMineTab('open');
    expect(stored()).toEqual({
      isLogin: 'true',
      userInfo: JSON.stringify(user),
      tel: '13812345678',
      configpic: JSON.stringify(appConfig()),
      frame2: 'open',
    });
  });

  it('reads records back as the same JSON objects', () => {
    // The id is 2^53 + 1, which a JavaScript number would round to 9007199254740992; kept as text
    // it comes back exact. `extra` is not a field of the member shape and has to survive the round
    // trip as well.
    const user = verifiedMember({
      id: '9007199254740993',
      level: 3,
      nickname: null,
      ...({ extra: { a: [1, 2] } } as object),
    });
    session.storeMember(user);
    session.storeConfig(appConfig({ version: '2.1.0' }));
    expect(session.member()).toEqual(user);
    expect(session.uid()).toBe('9007199254740993');
    expect(session.config()).toEqual(appConfig({ version: '2.1.0' }));
  });

  it('reads a stored member’s levels by the record’s shape, keeping what the shape does not name', () => {
    const { storage } = fakes();
    // As a build that kept the back end's texts stored them.
    storage.setItem('userInfo', JSON.stringify({ id: 7, level: '2', fid2: '0', nickname: 5, extra: 'x' }));
    // `level` and `fid2` turn from text into numbers. `nickname` is named by the shape but 5 does
    // not read as one, so `readMember` deletes the field instead of keeping the raw value; `extra`
    // is unknown to the shape and stays.
    expect(session.member()).toEqual({ id: 7, level: 2, fid2: 0, extra: 'x' });
    session.storeMember({ id: 8, level: '3' });
    // The live record is read back from the JSON just written, so a level given as "3" is a number
    // at once, without a restart.
    expect(session.member()).toEqual({ id: 8, level: 3 });
  });

  it.each([
    ['unreadable JSON', '{"id":7'],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
    ['a JSON text', '"member"'],
    ['a JSON number', '7'],
  ])('%s reads as absent', (_, raw) => {
    const { storage } = fakes();
    // Planted before anything reads the store, so the first `session.member()` meets this text.
    // `readRecord` catches the parse error, and turns away values that parse but are not plain
    // objects.
    storage.setItem('userInfo', raw);
    storage.setItem('configpic', raw);
    expect(session.member()).toBeNull();
    expect(session.uid()).toBeUndefined();
    expect(session.config()).toBeNull();
  });

  it.each([
    ['an array', [member()]],
    ['null', null],
    ['a text', 'member'],
  ])('storing %s as a record changes nothing', (_, value) => {
    session.storeMember(member({ id: 3 }));
    session.storeMember(value);
    session.storeConfig(value);
    expect(session.uid()).toBe(3);
    expect(fakes().storage.getItem('configpic')).toBeNull();
  });

  // A userInfo reply that is a refusal or came back empty must not blank the member everyone reads.
  it.each([
    ['{}', {}],
    ['every field null', { ...Object.fromEntries(Object.keys(member()).map((k) => [k, null])) }],
    ['a refusal', { code: 0, msg: '请先登录' }],
    ['an empty id', { ...member(), id: '' }],
    ['an id that is not a number or text', { ...member(), id: {} }],
  ])('a member reply without an id (%s) keeps the stored member', (_, reply) => {
    const user = member({ id: 3, nickname: '老张' });
    session.signIn(user);
    // False tells the caller that nothing was stored; the checks after it show that neither the
    // record nor its id was touched.
    expect(session.storeMember(reply)).toBe(false);
    expect(session.member()).toEqual(user);
    expect(session.uid()).toBe(3);
  });

  it('a sign-in reply without a member record signs no one in', () => {
    // `signIn` stores the member first and stops when that is refused, so `isLogin` is not set
    // without a member to go with it.
    expect(session.signIn({ code: 1 })).toBe(false);
    expect(session.isSignedIn()).toBe(false);
    expect(session.member()).toBeNull();
  });

  it.each([
    [undefined, false],
    ['true', true],
    ['false', false],
    ['TRUE', false],
  ])('isLogin stored as %j reads as %s', (raw, signedIn) => {
    // The comparison is with the exact text "true", so a missing key or another casing reads as
    // signed out.
    if (raw !== undefined) fakes().storage.setItem('isLogin', raw);
    expect(session.isSignedIn()).toBe(signedIn);
  });

  it('sign-in stores "true" and the member; sign-out stores "false", forgets the member, keeps tel and configpic', () => {
    session.rememberTel('13812345678');
    session.storeConfig(appConfig());
    session.setMineTab('close');
    session.signIn(member());
    expect(fakes().storage.getItem('isLogin')).toBe('true');
    session.signOut();
    // `userInfo` is absent because sign-out removes the key, while `isLogin` is overwritten with
    // "false" and stays.
    expect(stored()).toEqual({
      isLogin: 'false',
      tel: '13812345678',
      configpic: JSON.stringify(appConfig()),
      frame2: 'close',
    });
    expect(session.member()).toBeNull();
  });

  it.each([
    ['a payment password', PAYPASSWORD_SET, '950271'],
    ['a hashed one', PAYPASSWORD_SET, 'e10adc3949ba59abbe56e057f20f883e'],
    ['none', '', ''],
    ['null', '', null],
  ])('paypassword: %s is stored as %j', (_, kept, paypassword) => {
    session.storeMember(member({ paypassword: paypassword as string }));
    const raw = fakes().storage.getItem('userInfo')!;
    // Skipped for the empty and null cases: every text contains the empty one, so the check would
    // fail there, and null is no text to look for.
    if (paypassword) expect(raw).not.toContain(paypassword);
    expect(session.member()?.paypassword).toBe(kept);
  });

  it('a record without paypassword is stored without one', () => {
    const { paypassword: _, ...user } = member();
    session.storeMember(user);
    // `withoutSecrets` adds no `paypassword` of its own, so a record that lacks the field differs
    // from one that holds an empty one.
    expect(session.member()).toEqual(user);
  });

  // A configpic reply that is a refusal or came back empty must not blank the banner, version and download address.
  it.each([
    ['{}', {}],
    ['{"code":1}', { code: 1 }],
    ['a refusal', { code: 0, msg: '系统维护中' }],
    ['every field null', Object.fromEntries(Object.keys(appConfig()).map((k) => [k, null]))],
    ['every field empty', Object.fromEntries(Object.keys(appConfig()).map((k) => [k, ' ']))],
  ])('a configuration reply that says nothing (%s) keeps the stored one', (_, reply) => {
    const earlier = appConfig({ version: '0.9.0' });
    session.storeConfig(earlier);
    expect(session.storeConfig(reply)).toBe(false);
    expect(session.config()).toEqual(earlier);
    // Compares the raw text too, since `session.config()` answers from the live record and would
    // not show an overwritten key.
    expect(fakes().storage.getItem('configpic')).toBe(JSON.stringify(earlier));
  });

  it.each([
    ['only a version', { version: '1.2.0' }],
    ['a numeric version', { version: 2 }],
    ['only a banner', { home_img_url: 'http://sandbox.test/img/home.png' }],
  ])('a configuration reply with %s is stored whole', (_, reply) => {
    // One telling field is enough, and a finite number counts as well as text. The record is then
    // kept as it came, `code` included, not cut down to the known fields.
    expect(session.storeConfig({ ...reply, code: 1 })).toBe(true);
    expect(session.config()).toEqual({ ...reply, code: 1 });
  });
});

describe('live records', () => {
  it('what is stored, removed or signed out shows in every reader at once', () => {
    const user = useMember();
    const config = useConfig();
    session.signIn(member({ id: 3, nickname: '老张' }));
    session.storeConfig(appConfig({ version: '2.0.0' }));
    expect(user.value?.nickname).toBe('老张');
    expect(config.value?.version).toBe('2.0.0');
    session.storeMember(member({ id: 3, nickname: '小张', paypassword: '950271' }));
    // The live record carries the placeholder too, so the payment password does not reach a screen
    // through `useMember`.
    expect(user.value).toMatchObject({ nickname: '小张', paypassword: PAYPASSWORD_SET });
    session.signOut();
    expect(user.value).toBeNull();
    expect(config.value?.version).toBe('2.0.0');
  });

  it('read once at start: a write behind the store is seen only on a storage event from another tab', () => {
    const { storage } = fakes();
    storage.setItem('userInfo', JSON.stringify(member({ id: 3 })));
    const user = useMember();
    // This first read fills the live records for both keys, the configuration as null, so the two
    // writes below go unnoticed until an event arrives.
    expect(user.value?.id).toBe(3);
    storage.setItem('userInfo', JSON.stringify(member({ id: 4 })));
    storage.setItem('configpic', JSON.stringify(appConfig({ version: '3.0' })));
    expect(user.value?.id).toBe(3);
    // Dispatching runs the listener at once. The event names one key, so only that record is read
    // again and the member stays at id 3 although storage already holds 4.
    window.dispatchEvent(new StorageEvent('storage', { key: 'configpic' }));
    expect(user.value?.id).toBe(3);
    expect(session.config()?.version).toBe('3.0');
    window.dispatchEvent(new StorageEvent('storage', { key: 'userInfo' }));
    expect(user.value?.id).toBe(4);
    // Another tab signing out (or clearing storage) removes the member here too.
    storage.removeItem('userInfo');
    // A null key is what a browser sends when storage is cleared whole, so both records are read
    // again.
    window.dispatchEvent(new StorageEvent('storage', { key: null }));
    expect(user.value).toBeNull();
  });
});
