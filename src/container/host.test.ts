/*
 * Mounts the real Host over a browser container with a small registry of windows, and checks what
 * a screen reader and the keyboard can reach. Windows are opened by clicks or through the
 * container, then the tests read the inert and aria attributes and the focused element. Modals are
 * tested twice over: as the container's own dialogs, and as boxes inside a page held by holdModal
 * and useModal. The last group checks that a screen can fill and retitle its window's header.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { h, ref, type Component } from 'vue';
import { useHeader } from './header';
import HeaderRight from './HeaderRight.vue';
import type { ScreenRegistry, WindowName } from './definitions';
import Host from './Host.vue';
import { holdModal, useModal } from './modal';
import { containerSlot } from './slot';
import { createBrowserContainer } from './web';

// Each window draws one button named after it; the root's opens "first", first's opens "second".
const page = (label: string, opens?: string): Component => ({
  // The click handler looks up open when it runs, so it reaches the container of the latest
  // mountHost even though the registry is built once.
  setup: () => () => h('button', { type: 'button', 'data-test': label, onClick: () => opens && open(opens) }, label),
});
/**
 * Does nothing until mountHost points it at a container.
 */
let open: (name: string) => void = () => undefined;
// A screen with its own header item, which retitles the window.
const retitling: Component = {
  setup() {
    const { title } = useHeader();
    // Drawn through HeaderRight, so it lands in the header while the screen still owns its click
    // handler and the title it writes.
    const item = () => h('button', { type: 'button', onClick: () => (title.value = '新标题') }, '改标题');
    return () => h('div', [h(HeaderRight, null, item), h('p', '正文')]);
  },
};
/**
 * The two ownHeader windows share one screen, given directly and through a promise, so that the
 * header is also tested when its content arrives after the window.
 */
const registry: ScreenRegistry = {
  root: { bare: true, content: page('root', 'first') },
  first: { title: '第一', content: page('first', 'second') },
  second: { title: '第二', content: page('second') },
  ownHeader: { title: '旧标题', content: retitling },
  ownHeaderLazy: { title: '旧标题', content: () => Promise.resolve(retitling) },
};

/**
 * Builds a new container for each test and installs it in the slot before mounting.
 */
function mountHost() {
  const container = createBrowserContainer(registry);
  containerSlot.install(container);
  open = (name) => container.openWin(name as WindowName);
  // Attached to the body because an element outside the document cannot take focus, and these
  // tests read document.activeElement.
  const wrapper = mount(Host, { props: { container }, attachTo: document.body });
  const section = (name: string) => wrapper.get(`section[data-window="${name}"]`).element as HTMLElement;
  const button = (name: string) => wrapper.get(`[data-test="${name}"]`).element as HTMLElement;
  return { container, wrapper, section, button };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the window stack for a screen reader and the keyboard', () => {
  it('keeps every covered window inert, and moves focus into an opened window and back', async () => {
    const { container, wrapper, section, button } = mountHost();
    await flushPromises();
    // click() on an element does not focus it, so the opener is focused first; that is the element
    // focus must come back to when the window above closes.
    button('root').focus();
    button('root').click();
    await flushPromises();
    button('first').focus();
    button('first').click();
    await flushPromises();

    // With three windows stacked, both covered ones are inert and not just the one directly below
    // the top.
    expect(['root', 'first', 'second'].map((w) => section(w).hasAttribute('inert'))).toEqual([true, true, false]);
    expect(section('first').getAttribute('aria-hidden')).toBe('true');
    expect(section('second').getAttribute('aria-hidden')).toBeNull();
    // Focus lands on the window's section itself, not on the button in it.
    expect(document.activeElement).toBe(section('second'));
    expect(section('second').getAttribute('aria-label')).toBe('第二');

    container.closeWin();
    await flushPromises();
    expect(section('first').hasAttribute('inert')).toBe(false);
    // Closing the second window uncovers the first and returns to the button that opened it; the
    // next close does the same for the root.
    expect(document.activeElement).toBe(button('first'));

    container.closeWin();
    await flushPromises();
    expect(section('root').hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(button('root'));
    wrapper.unmount();
  });

  // The same checks run for both kinds of dialog; the last item of each row is the label of the
  // button expected to take the focus.
  it.each([
    [
      'a confirm dialog',
      (c: ReturnType<typeof createBrowserContainer>) => void c.confirm({ msg: '确定退出?' }),
      '取消',
    ],
    [
      'an action sheet',
      (c: ReturnType<typeof createBrowserContainer>) => void c.actionSheet({ buttons: ['拍照'] }),
      '拍照',
    ],
  ])('%s makes the window under it inert and holds the focus until answered', async (_case, show, firstButton) => {
    const { container, wrapper, section, button } = mountHost();
    await flushPromises();
    button('root').click();
    await flushPromises();
    button('first').focus();

    show(container);
    await flushPromises();
    expect(section('first').hasAttribute('inert')).toBe(true);
    expect((document.activeElement as HTMLElement).textContent?.trim()).toBe(firstButton);

    // An open confirm shows up in overlay.dialog and is answered with a button index; otherwise
    // the sheet is up, and null cancels it.
    if (container.overlay.dialog) container.answerDialog(0);
    else container.answerSheet(null);
    await flushPromises();
    expect(section('first').hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(button('first'));
    wrapper.unmount();
  });
});

describe('an in-page modal', () => {
  // The box sits two levels below the app element, so holdModal must mark siblings on each level:
  // the opener beside the box, then the sections and the toast beside its window.
  it('makes what is around it inert, takes the focus, and gives back exactly what it took', () => {
    document.body.innerHTML = `
      <div class="lf-app">
        <section id="under" inert></section>
        <section id="top"><button id="opener">打开</button><div id="box"><button id="inside">确定</button></div></section>
        <div class="lf-toast" role="alert">已保存</div>
      </div>`;
    const opener = document.getElementById('opener')!;
    opener.focus();
    // The opener is still focused here, and holdModal remembers it before moving focus to the
    // button inside the box.
    const release = holdModal(document.getElementById('box')!);
    expect(opener.hasAttribute('inert')).toBe(true);
    expect(document.activeElement?.id).toBe('inside');
    // The toast is still heard; the box and the window it sits in are not made inert.
    expect(document.querySelector('.lf-toast')!.hasAttribute('inert')).toBe(false);
    expect(document.getElementById('top')!.hasAttribute('inert')).toBe(false);

    // The second call must change nothing. The first removes the inert marks before focusing,
    // because returnFocus skips an element that is still under an inert one.
    release();
    release();
    expect(opener.hasAttribute('inert')).toBe(false);
    // A window that was covered before stays covered.
    expect(document.getElementById('under')!.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(opener);
  });

  // The box exists only while shown is true, so useModal has to wait until Vue has drawn it before
  // it can hold it.
  it('follows its shown flag, and lets go when its screen unmounts while shown', async () => {
    const shown = ref(false);
    const Screen: Component = {
      setup() {
        const box = ref<HTMLElement>();
        useModal(box, shown);
        return () =>
          h('div', [
            h('button', { id: 'page-button' }, '页面'),
            shown.value ? h('div', { ref: box, role: 'dialog' }, [h('button', { id: 'ok' }, '确定')]) : null,
          ]);
      },
    };
    const wrapper = mount(Screen, { attachTo: document.body });
    const pageButton = () => document.getElementById('page-button')!;
    pageButton().focus();
    shown.value = true;
    await flushPromises();
    expect(pageButton().hasAttribute('inert')).toBe(true);
    expect(document.activeElement?.id).toBe('ok');
    shown.value = false;
    await flushPromises();
    expect(pageButton().hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(pageButton());

    // Unmounting while shown never turns the flag false, so the release has to come from
    // onUnmounted; otherwise the page button's siblings in the body would stay inert.
    shown.value = true;
    await flushPromises();
    wrapper.unmount();
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
  });
});

describe('a screen that holds its header', () => {
  it.each(['ownHeader', 'ownHeaderLazy'])(
    '%s: its item sits in the header, and its title names the window',
    async (name) => {
      const { container, section } = mountHost();
      container.openWin(name as WindowName);
      await flushPromises();
      const win = section(name);
      const item = win.querySelector('header .lf-header__right button') as HTMLElement;
      expect(item.textContent).toBe('改标题');
      // The item must be in the header only: the frame is left with the paragraph and no button.
      expect(win.querySelector('.lf-frame button')).toBeNull();
      expect(win.querySelector('.lf-frame')?.textContent).toBe('正文');
      item.click();
      await flushPromises();
      // One write to the title reaches three places: the heading, the window's label and the
      // frame's label.
      expect(win.querySelector('h1')?.textContent).toBe('新标题');
      expect(win.getAttribute('aria-label')).toBe('新标题');
      expect(win.querySelector('.lf-frame')?.getAttribute('aria-label')).toBe('新标题');
    },
  );
});
