/*
 * Plays a service worker registration by hand and checks when `offerWaitingBuild` asks, lets the
 * new build take over and reloads. `setup` wires the offer to fake listeners, a fake container and
 * a spied reload; a test then emits worker events and answers the confirm in the order a browser
 * and a member would. An answer takes effect in a promise callback, so `settle` has to run before
 * its results are checked or the next event is emitted.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeContainer } from '../../container/fake';
import { offerWaitingBuild, UPDATE_PROMPT, type WorkerRegistration } from './offer';

function setup() {
  const listeners = { waiting: [] as (() => void)[], controlling: [] as (() => void)[] };
  const registration: WorkerRegistration & { emit(type: 'waiting' | 'controlling'): void } = {
    addEventListener: (type, listener) => void listeners[type].push(listener),
    messageSkipWaiting: vi.fn(),
    // Calls the listeners synchronously, so a confirm is already recorded when `emit` returns.
    emit: (type) => listeners[type].forEach((l) => l()),
  };
  const container = createFakeContainer();
  const reload = vi.fn();
  offerWaitingBuild(registration, container, reload);
  return { registration, container, reload };
}

/** Lets the answered confirm's callback run. */
const settle = async () => {
  // Microtask turns are enough, as the offer itself sets no timer; three leave room for more than
  // one promise in the chain.
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

describe('offering a waiting build', () => {
  it('asks, and on "确定" lets the new build take over and reloads once it controls the page', async () => {
    const { registration, container, reload } = setup();
    registration.emit('waiting');
    expect(container.dialogs).toMatchObject([{ kind: 'confirm', msg: UPDATE_PROMPT, buttons: ['取消', '确定'] }]);
    expect(UPDATE_PROMPT).toBe('发现新版本，是否立即更新？');
    // The answer is the button's index: 1 is "确定" here, and 0, "取消", leaves the waiting worker
    // alone.
    container.lastDialog()!.answer(1);
    await settle();
    expect(registration.messageSkipWaiting).toHaveBeenCalledOnce();
    // Not before the new worker has taken over: a reload now would start the old build again.
    expect(reload).not.toHaveBeenCalled();
    registration.emit('controlling');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('on "取消" stays on the running build, also when another tab lets the new one take over', async () => {
    const { registration, container, reload } = setup();
    registration.emit('waiting');
    container.lastDialog()!.answer(0);
    await settle();
    registration.emit('controlling');
    expect(registration.messageSkipWaiting).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('a first install taking control of the page is no update: nothing is asked, nothing reloads', () => {
    const { registration, container, reload } = setup();
    registration.emit('controlling');
    expect(container.dialogs).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('asks once while the question is open, and again for a build that arrives after a "取消"', async () => {
    const { registration, container } = setup();
    registration.emit('waiting');
    registration.emit('waiting');
    expect(container.dialogs).toHaveLength(1);
    container.lastDialog()!.answer(0);
    // Until the callback has cleared `asking`, another waiting event would be dropped like the
    // second one above.
    await settle();
    registration.emit('waiting');
    expect(container.dialogs).toHaveLength(2);
  });
});
