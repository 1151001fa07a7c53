import createDOMPurify, { type Config } from 'dompurify';
import type { RichText } from './definitions';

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

export function createWebRichText(): RichText {
  // An instance of our own, so its hooks never reach another user of the library.
  const purify = createDOMPurify(window);
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    // The library lets data: through for media too; only a picture may carry its own bytes.
    if (isData(data.attrValue) && !(node.nodeName === 'IMG' && data.attrName === 'src')) data.keepAttr = false;
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A' || !node.hasAttribute('href')) return;
    // A link in a text leaves the app, and the page it opens gets no hold on ours.
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  return {
    sanitize: (html) => (html ? purify.sanitize(html, config) : ''),
  };
}
