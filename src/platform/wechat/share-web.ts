/*
 * Builds a share sheet from plain DOM nodes, puts it into the app's frame and turns the member's
 * tap into a boolean. The content's kind decides between a full picture and a card with thumbnail
 * and text; its scene decides the heading and the send button's label. The page is marked as
 * covered from the moment the sheet is attached until one of the two buttons is tapped. There is
 * no timeout: without a tap the promise stays pending and the mark stays on.
 */
import { coverApp } from './cover';
import type { WechatShare } from './definitions';
import { appFrame } from '../sheet-host';

const STYLE = `
.lf-wxshare{position:absolute;inset:0;z-index:2000;display:flex;align-items:flex-end;background:rgba(0,0,0,.55)}
.lf-wxshare__sheet{width:100%;max-height:90%;overflow:auto;background:#ededed;border-radius:12px 12px 0 0;
  padding:16px;font-size:max(14px,.9rem);color:#222}
.lf-wxshare__head{display:flex;align-items:center;gap:8px;font-size:max(16px,1.04rem);font-weight:600}
.lf-wxshare__logo{display:inline-flex;width:28px;height:28px;border-radius:6px;background:#07c160;color:#fff;
  align-items:center;justify-content:center;font-size:14px}
.lf-wxshare__scene{margin:4px 0 12px;color:#666;font-size:max(12px,.78rem)}
.lf-wxshare__card{display:flex;gap:10px;background:#fff;border-radius:8px;padding:10px}
.lf-wxshare__card img{flex:none;width:64px;height:64px;object-fit:cover;border-radius:4px;background:#ddd}
.lf-wxshare__title{font-weight:600;overflow-wrap:anywhere}
.lf-wxshare__desc{margin-top:4px;color:#666;overflow-wrap:anywhere}
.lf-wxshare__image{display:block;max-width:100%;max-height:52vh;margin:0 auto;border-radius:6px;background:#fff}
.lf-wxshare__actions{display:flex;gap:12px;margin-top:16px}
.lf-wxshare__actions button{flex:1;min-height:44px;border:0;border-radius:6px;font-size:max(16px,1.04rem)}
.lf-wxshare__send{background:#07c160;color:#fff}
.lf-wxshare__cancel{background:#fff;color:#222}`;

/**
 * Sets text through textContent, so a title or description containing markup is shown literally
 * and not parsed.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = cls;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * The sandbox WeChat's share sheet: what would be sent, with "发送" / "取消". A browser has no
 * WeChat, so this stands in for the client; resolves whether the member sent it.
 */
export function openShareSheet(content: WechatShare): Promise<boolean> {
  // The style element's id keeps it to one copy in the head, however many sheets are opened.
  if (!document.getElementById('lf-wxshare-style')) {
    const style = document.createElement('style');
    style.id = 'lf-wxshare-style';
    style.textContent = STYLE;
    document.head.appendChild(style);
  }
  const host = appFrame();
  const mask = el('div', 'lf-wxshare');
  mask.setAttribute('role', 'dialog');
  mask.setAttribute('aria-label', '微信分享');
  // The stylesheet's absolute position fills the app frame. With the body itself as host, the mask
  // is fixed instead, so that it covers the viewport even when the page is scrolled.
  if (host === document.body) mask.style.position = 'fixed';
  const sheet = el('div', 'lf-wxshare__sheet');
  const head = el('div', 'lf-wxshare__head');
  head.append(el('span', 'lf-wxshare__logo', '微'), el('span', '', '微信'));
  const timeline = content.scene === 'timeline';
  sheet.append(head, el('p', 'lf-wxshare__scene', timeline ? '分享到朋友圈' : '发送给朋友'));

  if (content.kind === 'image') {
    const img = el('img', 'lf-wxshare__image');
    img.src = content.contentUrl;
    img.alt = '分享的图片';
    sheet.append(img);
  } else {
    const card = el('div', 'lf-wxshare__card');
    const thumb = el('img', '');
    // Without a thumbnail no src is set, and the stylesheet's grey 64px square holds the place.
    if (content.thumb) thumb.src = content.thumb;
    thumb.alt = '';
    const words = el('div', '');
    words.append(el('div', 'lf-wxshare__title', content.title), el('div', 'lf-wxshare__desc', content.description));
    card.append(thumb, words);
    sheet.append(card);
  }

  const actions = el('div', 'lf-wxshare__actions');
  const cancel = el('button', 'lf-wxshare__cancel', '取消');
  // The timeline scene is sent with "发表", so code that finds the button by its text must know the
  // scene.
  const send = el('button', 'lf-wxshare__send', timeline ? '发表' : '发送');
  // A button's default type is submit, which would send a form if the host stood inside one.
  cancel.type = send.type = 'button';
  actions.append(cancel, send);
  sheet.append(actions);
  mask.append(sheet);
  host.appendChild(mask);
  const uncover = coverApp();

  return new Promise((resolve) => {
    // The sheet goes and the mark is lifted before the promise resolves, so an awaiting caller
    // finds the page uncovered. A repeated call changes nothing: removing a detached node, a
    // second release and a second resolve have no effect.
    const done = (sent: boolean) => {
      mask.remove();
      uncover();
      resolve(sent);
    };
    cancel.addEventListener('click', () => done(false));
    send.addEventListener('click', () => done(true));
  });
}
