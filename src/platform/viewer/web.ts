/*
 * Shows a list of pictures full-screen with Vant's image preview, which is imported on demand.
 * `show` opens the preview and, on the next animation frame, `dress` finds the drawn viewer by its
 * class, labels its parts and takes the modal hold. The function that ends the hold is kept in a
 * module variable shared by all viewers created here, so closing the preview can call it.
 */
import { holdModal } from '../../container/modal';
import type { ImageViewer } from './definitions';
import { appFrame } from '../sheet-host';

// The viewer and its styles load the first time a picture is tapped.
const load = () =>
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(
    ([m]) => m.showImagePreview,
  );

// The close control is thumb-sized, as every control of the app.
const CLOSE_STYLE = `.van-image-preview__close-icon{display:flex;align-items:center;justify-content:center;
min-width:44px;min-height:44px;top:4px;right:4px}`;

let release: (() => void) | undefined;

/** Names what the viewer draws (its close control, backdrop and pictures) and holds the focus in it. */
function dress(total: number) {
  // The id keeps the rule from being added again each time a viewer opens.
  if (!document.getElementById('lf-viewer-style')) {
    const style = document.createElement('style');
    style.id = 'lf-viewer-style';
    style.textContent = CLOSE_STYLE;
    document.head.appendChild(style);
  }
  const viewer = document.querySelector<HTMLElement>('.van-image-preview');
  if (!viewer) return;
  const close = viewer.querySelector('.van-image-preview__close-icon');
  close?.setAttribute('role', 'button');
  close?.setAttribute('aria-label', '关闭');
  close?.setAttribute('tabindex', '0');
  // The `data-keys` mark keeps a close control that is dressed twice from getting a second
  // listener, which would click twice for one key press.
  if (close instanceof HTMLElement && !close.dataset.keys) {
    close.dataset.keys = '1';
    close.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' || e.key === ' ') close.click();
    });
  }
  viewer.setAttribute('aria-label', '查看图片');
  viewer.setAttribute('aria-modal', 'true');
  viewer.parentElement
    ?.querySelectorAll('.van-image-preview__overlay')
    .forEach((o) => o.setAttribute('aria-label', '收起'));
  viewer
    .querySelectorAll('.van-image-preview__image img')
    .forEach((img, i) => img.setAttribute('alt', `图片${i + 1}/${total}`));
  // An earlier hold is let go first, since overwriting `release` would lose the only way to end
  // it.
  release?.();
  release = holdModal(viewer);
}

export function createWebImageViewer(): ImageViewer {
  return {
    show(images, start) {
      // With no pictures, the clamp below would give a start position of -1.
      if (images.length === 0) return;
      load().then(
        (showImagePreview) => {
          // The start is clamped to the list: with three pictures, 7 opens the last one (index 2)
          // and -1 the first. If the import fails, the second handler swallows the error and
          // nothing opens.
          showImagePreview({
            images,
            startPosition: Math.min(Math.max(0, start), images.length - 1),
            closeable: true,
            overlayStyle: { background: '#000' },
            teleport: appFrame(),
            onClose: () => {
              release?.();
              release = undefined;
            },
          });
          // Drawn on the next frame.
          requestAnimationFrame(() => dress(images.length));
        },
        () => undefined,
      );
    },
  };
}
