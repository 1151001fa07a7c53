import createDOMPurify, { type Config } from 'dompurify';
import type { RichText } from './definitions';
import { dressTables } from './tables';

const config: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'link',
    'meta',
    'base',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'select',
    'option',
    'textarea',
  ],
  FORBID_ATTR: ['formaction', 'action', 'srcdoc'],
};

const isData = (value: string) => /^\s*data:/i.test(value);

/**
 * Declarations that lift a piece of text out of its place, over the app's own controls
 * (a back button covered by a crafted agreement): positioning, stacking, transforms, negative margins.
 */
const MOVES =
  /^(position|z-index|inset(-.*)?|top|right|bottom|left|transform(-.*)?|translate|rotate|scale|offset(-.*)?)$/;
const movesIt = (name: string, value: string) =>
  (MOVES.test(name) && !(name === 'position' && /^(static|relative)$/i.test(value.trim()))) ||
  // Also a custom property or calc() that could hide the sign.
  (name.startsWith('margin') && value.includes('-'));

/** A style attribute without what moves the element, as the browser's own parser reads it; '' when nothing stays. */
function keptStyle(scratch: HTMLElement, text: string): string {
  scratch.style.cssText = text;
  const { style } = scratch;
  const kept: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i);
    const value = style.getPropertyValue(name);
    if (movesIt(name, value)) continue;
    kept.push(`${name}: ${value}${style.getPropertyPriority(name) ? ' !important' : ''}`);
  }
  scratch.removeAttribute('style');
  return kept.join('; ');
}

export function createWebRichText(): RichText {
  // An instance of our own, so its hooks never reach another user of the library.
  const purify = createDOMPurify(window);
  const scratch = document.createElement('span');
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = keptStyle(scratch, data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
      return;
    }
    // The library lets data: through for media too; only a picture may carry its own bytes.
    if (isData(data.attrValue) && !(node.nodeName === 'IMG' && data.attrName === 'src')) data.keepAttr = false;
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A' || !node.hasAttribute('href')) return;
    // A link in a text leaves the app, and the page it opens gets no hold on ours.
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  const asDom = { ...config, RETURN_DOM_FRAGMENT: true } as const;
  return {
    sanitize(html) {
      if (!html) return '';
      const clean = purify.sanitize(html, asDom);
      if (!clean) return '';
      dressTables(clean);
      const out = document.createElement('div');
      out.append(clean);
      return out.innerHTML;
    },
  };
}
