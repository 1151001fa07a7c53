import type { ImageViewer } from './definitions';

// The viewer and its styles load the first time a picture is tapped.
const load = () =>
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(
    ([m]) => m.showImagePreview,
  );

// The close control is thumb-sized and named, as every control of the app.
const CLOSE_STYLE = `.van-image-preview__close-icon{display:flex;align-items:center;justify-content:center;
min-width:44px;min-height:44px;top:4px;right:4px}`;

function dressClose() {
  if (!document.getElementById('lf-viewer-style')) {
    const style = document.createElement('style');
    style.id = 'lf-viewer-style';
    style.textContent = CLOSE_STYLE;
    document.head.appendChild(style);
  }
  const close = document.querySelector('.van-image-preview__close-icon');
  close?.setAttribute('role', 'button');
  close?.setAttribute('aria-label', '关闭');
}

export function createWebImageViewer(): ImageViewer {
  return {
    show(images, start) {
      if (images.length === 0) return;
      load().then(
        (showImagePreview) => {
          showImagePreview({
            images,
            startPosition: Math.min(Math.max(0, start), images.length - 1),
            closeable: true,
            overlayStyle: { background: '#000' },
            teleport: document.querySelector<HTMLElement>('.lf-app') ?? 'body',
          });
          // Drawn on the next frame.
          requestAnimationFrame(dressClose);
        },
        () => undefined,
      );
    },
  };
}
