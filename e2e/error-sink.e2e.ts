/*
 * Rejects a promise inside the running app with nothing to catch it, while the progress indicator
 * is up. The app must then take the indicator down, show the toast that fits the kind of error,
 * and log the error once without the request secret. Both cases share one body.
 */
import { describe, expect, it } from 'vitest';
import { progress, useJourneys, waitForNoProgress, waitForToast } from './harness';

const { journey } = useJourneys();

/** The secret the built app sends with its requests (the sandbox's default). */
const SECRET = 'lfsandbox7Kq2Wm9Xc4Rt';

/**
 * Vue keeps the mounted root vnode on its host element; the optional steps cover a page where
 * nothing is mounted yet.
 */
type Host = Element & {
  _vnode?: { component?: { props: { container?: { showProgress(o: { title: string; text: string }): void } } } };
};

describe('uncaught errors in the running app', () => {
  it.for([
    ['a lost request', 'TypeError', 'Failed to fetch', '请求错误'],
    ['a fault of the app', 'Error', 'no card to charge', '操作失败，请稍后重试'],
  ] as const)(
    'a promise no one waits for (%s): indicator down, toast, one log line without the secret',
    ([, kind, message, toastText], ctx) =>
      journey(async ({ page, start }) => {
        const logged: string[] = [];
        page.on('console', (m) => void (m.type() === 'error' && logged.push(m.text())));
        await start();
        await page.evaluate(
          ([k, msg, secret]) => {
            const c = (document.querySelector('#app') as Host | null)?._vnode?.component?.props.container;
            if (!c) throw new Error('the app container is not mounted');
            c.showProgress({ title: '请稍后', text: '数据提交中...' });
            // Only the plain `Error` carries this body in its message, so that case is the one
            // that tests the secret's removal.
            const body = JSON.stringify({ uid: 7, money: '50', apisecret: secret });
            // Fire and forget, as a tap handler's `void request(...).then(...)` does.
            setTimeout(() => void Promise.reject(k === 'TypeError' ? new TypeError(msg) : new Error(`${msg} ${body}`)));
          },
          [kind, message, SECRET] as const,
        );
        await waitForToast(page, toastText);
        await waitForNoProgress(page);
        expect(await progress(page).count()).toBe(0);
        const lines = logged.filter((l) => l.includes(message));
        expect(lines).toHaveLength(1);
        expect(logged.join('\n')).not.toContain(SECRET);
      })(ctx),
  );
});
