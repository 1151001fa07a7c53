/*
 * Checks how the app takes over the prerendered sign-in HTML. `startOver` puts the build-time
 * markup and a fake storage in place, `bootContainer` then starts the app over them, and the tests
 * compare the DOM before and after. The phone field has to be looked up before the boot, since a
 * later lookup cannot tell a kept element from a redrawn one. The document is shared between
 * tests, so the markup and the painted mark are removed after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { bootContainer } from '@/container/boot';
import { storageSlot } from '@/platform/storage';
import { createFakeStorage } from '@/platform/storage/fake';
import { renderSignIn } from './prerender';
import { screens } from './screens';

/** index.html as the build writes it, a frame drawn, and what the phone has stored. */
async function startOver(stored: Record<string, string>) {
  document.body.innerHTML = await renderSignIn();
  document.documentElement.setAttribute('data-painted', '');
  storageSlot.install(createFakeStorage(stored));
}
const phoneField = () => document.querySelector<HTMLInputElement>('input[placeholder="请输入11位手机号"]');

afterEach(() => {
  document.documentElement.removeAttribute('data-painted');
  document.body.innerHTML = '';
});

describe('the prerendered sign-in screen at start', () => {
  it('a first start: the app takes it over as it is, elements kept, no mismatch', async () => {
    await startOver({});
    // Vue reports a hydration mismatch on the console and carries on, so without these spies the
    // takeover could go wrong unnoticed.
    const warn = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');
    const field = phoneField();
    const inputs = [...document.querySelectorAll('input')];
    bootContainer(screens, '#app');
    await flushPromises();
    const said = [...warn.mock.calls, ...error.mock.calls].map((c) => String(c[0]));
    expect(said.filter((s) => /hydrat|mismatch/i.test(s))).toEqual([]);
    // `toBe` compares identity: a new field with the same attributes would fail.
    expect(phoneField()).toBe(field);
    expect([...document.querySelectorAll('input')]).toEqual(inputs);
    expect(document.querySelector('[data-prerendered]')).toBeNull();
  });

  it('a remembered phone number: the screen is drawn anew with it', async () => {
    await startOver({ tel: '13800000001' });
    const field = phoneField();
    bootContainer(screens, '#app');
    await flushPromises();
    expect(phoneField()).not.toBe(field);
    expect(phoneField()?.value).toBe('13800000001');
    expect(document.querySelector('[data-prerendered]')).toBeNull();
  });

  it('what was typed before the app ran stays in the kept field and reaches the app', async () => {
    await startOver({});
    const field = phoneField() as HTMLInputElement;
    // The value is set without an input event, as no listener exists yet; the app has to read it
    // from the element.
    field.value = '1380000';
    bootContainer(screens, '#app');
    await flushPromises();
    expect(phoneField()).toBe(field);
    expect(field.value).toBe('1380000');
    // The app has it: its clear button shows for a typed field.
    expect(field.parentElement?.querySelector('button[aria-label="清除"]')).not.toBeNull();
  });
});
