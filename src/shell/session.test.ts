/*
 * Checks the session store from two sides: what its own readers return, and the raw strings it
 * leaves in storage. Records go in as JSON and come back as objects, while raw text that is not a
 * JSON object reads as absent. Replies without a usable id must leave the stored member as it was.
 * A non-empty payment password is swapped for a marker before anything is written.
 */
import { describe, expect, it } from 'vitest';
import { appConfig, member, verifiedMember } from '@/test/factories';
import { fakes } from '@/test/fakes';
import { PAYPASSWORD_SET, session } from './session';

/**
 * A snapshot of the whole storage as a plain object, so it has to be taken after the writes under
 * test. Comparing everything also exposes a key that should not be there.
 */
const stored = () => Object.fromEntries(fakes().storage.data);

describe('session store', () => {
  it('keeps everything under exactly the keys isLogin, userInfo, tel, configpic and frame2', () => {
    const user = member();
    session.signIn(user);
    session.setTel('13812345678');
    session.setConfigpic(appConfig());
    session.setFrame2('open');
    expect(stored()).toEqual({
      isLogin: 'true',
      userInfo: JSON.stringify(user),
      tel: '13812345678',
      configpic: JSON.stringify(appConfig()),
      frame2: 'open',
    });
  });

  it('reads records back as the same JSON objects', () => {
    // This id is one above 2^53, where a JavaScript number can no longer hold each integer:
    // converted, it would become 9007199254740992. It must therefore stay text all the way
    // through.
    const user = verifiedMember({
      id: '9007199254740993',
      level: 3,
      nickname: null,
      ...({ extra: { a: [1, 2] } } as object),
    });
    session.setUserInfo(user);
    session.setConfigpic(appConfig({ version: '2.1.0' }));
    expect(session.userInfo()).toEqual(user);
    expect(session.uid()).toBe('9007199254740993');
    expect(session.configpic()).toEqual(appConfig({ version: '2.1.0' }));
  });

  // Only the first row fails to parse. The others are valid JSON of the wrong shape, and since
  // typeof gives "object" for arrays and null too, that check alone would let them pass.
  it.each([
    ['unreadable JSON', '{"id":7'],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
    ['a JSON text', '"member"'],
    ['a JSON number', '7'],
  ])('%s reads as absent', (_, raw) => {
    const { storage } = fakes();
    // Written straight to storage, because the session's own setters would not store such values.
    storage.setItem('userInfo', raw);
    storage.setItem('configpic', raw);
    expect(session.userInfo()).toBeNull();
    expect(session.uid()).toBeUndefined();
    expect(session.configpic()).toBeNull();
  });

  it.each([
    ['an array', [member()]],
    ['null', null],
    ['a text', 'member'],
  ])('storing %s as a record changes nothing', (_, value) => {
    // Puts a valid member in place first, so the bad value that follows has something it could
    // wrongly overwrite.
    session.setUserInfo(member({ id: 3 }));
    session.setUserInfo(value);
    session.setConfigpic(value);
    expect(session.uid()).toBe(3);
    // No configpic was stored before, so null shows that the rejected value was not written at
    // all.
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
    // Has its own id and nickname, so a reply that was partly merged in would show up in the
    // comparison below.
    const user = member({ id: 3, nickname: '老张' });
    session.signIn(user);
    expect(session.setUserInfo(reply)).toBe(false);
    expect(session.userInfo()).toEqual(user);
    expect(session.uid()).toBe(3);
  });

  // The signed-in flag depends on the record being accepted; otherwise the app would count as
  // signed in with no member to read.
  it('a sign-in reply without a member record signs no one in', () => {
    expect(session.signIn({ code: 1 })).toBe(false);
    expect(session.isLogin()).toBe(false);
    expect(session.userInfo()).toBeNull();
  });

  // Only the exact lowercase text "true" counts as signed in.
  it.each([
    [undefined, false],
    ['true', true],
    ['false', false],
    ['TRUE', false],
  ])('isLogin stored as %j reads as %s', (raw, signedIn) => {
    // The undefined row leaves the key unset, to cover a first start.
    if (raw !== undefined) fakes().storage.setItem('isLogin', raw);
    expect(session.isLogin()).toBe(signedIn);
  });

  it('sign-in stores "true" and the member; sign-out stores "false", forgets the member, keeps tel and configpic', () => {
    session.setTel('13812345678');
    session.setConfigpic(appConfig());
    session.setFrame2('close');
    session.signIn(member());
    expect(fakes().storage.getItem('isLogin')).toBe('true');
    session.signOut();
    // The userInfo key is gone rather than blank, while isLogin stays as the text "false". The
    // frame2 value survives sign-out as well.
    expect(stored()).toEqual({
      isLogin: 'false',
      tel: '13812345678',
      configpic: JSON.stringify(appConfig()),
      frame2: 'close',
    });
    expect(session.userInfo()).toBeNull();
  });

  // Each row gives a label, the value expected back and the value put in. Any non-empty password
  // becomes the same marker, and null becomes the empty text, so readers can tell whether one is
  // set but not what it is.
  it.each([
    ['a payment password', PAYPASSWORD_SET, '950271'],
    ['a hashed one', PAYPASSWORD_SET, 'e10adc3949ba59abbe56e057f20f883e'],
    ['none', '', ''],
    ['null', '', null],
  ])('paypassword: %s is stored as %j', (_, kept, paypassword) => {
    session.setUserInfo(member({ paypassword: paypassword as string }));
    const raw = fakes().storage.getItem('userInfo')!;
    // Skipped for the empty and null rows: every string contains the empty text, so the check
    // would fail there for no reason.
    if (paypassword) expect(raw).not.toContain(paypassword);
    expect(session.userInfo()?.paypassword).toBe(kept);
  });

  // An absent field stays absent. Filling in the empty text would claim that the member has no
  // payment password when the reply did not say so.
  it('a record without paypassword is stored without one', () => {
    const { paypassword: _, ...user } = member();
    session.setUserInfo(user);
    expect(session.userInfo()).toEqual(user);
  });
});
