/*
 * Covers the two halves of an update: whether the configured version leads to an alert, and what
 * the download does from the first progress line to the installer. The fakes record dialogs,
 * toasts, progress and installs, and the tests compare those records. offerUpdate answers at once
 * but downloads only after its alert is answered, so promises are flushed between the steps.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { DownloadedFile } from '@/platform/download';
import { appConfig } from '@/test/factories';
import { fakes } from '@/test/fakes';
import { offerUpdate, startUpdateDownload } from './update';

describe('offering an update', () => {
  // Versions are compared as text, with no ordering: the number 1 becomes '1', which differs from
  // '1.0.0', while 2 becomes '2' and matches. A missing version becomes an empty text and is
  // treated like an empty one.
  it.each([
    ['the same version', '1.0.0', '1.0.0', false],
    ['a newer version', '1.0.0', '1.0.1', true],
    ['an older version', '1.0.0', '0.9.9', true],
    ['a number that reads differently', '1.0.0', 1, true],
    ['a number that reads the same', '2', 2, false],
    ['the same number with trailing zero as text', '1.0', '1.00', true],
    ['no version at all', '1.0.0', undefined, false],
    ['an empty version', '1.0.0', '', false],
  ])('%s (app %j, config %j) → alert %s', async (_, app, version, alerted) => {
    const f = fakes();
    f.device.version = app;
    expect(offerUpdate(appConfig({ version }))).toBe(alerted);
    await flushPromises();
    expect(f.container.dialogs.map((d) => [d.kind, d.title, d.msg])).toEqual(
      alerted ? [['alert', '提示', '有新的版本发布，需要更新后继续使用']] : [],
    );
    expect(f.container.lastDialog()?.buttons ?? []).toHaveLength(alerted ? 1 : 0);
  });

  it('downloads only once the alert is dismissed, then installs', async () => {
    const f = fakes();
    offerUpdate(appConfig({ version: '2.0.0', download_url: 'http://sandbox.test/pkg/v2.apk' }));
    await flushPromises();
    expect(f.downloader.downloads).toEqual([]);
    // Answering settles the alert's promise, and only then does its follow-up start the download.
    f.container.lastDialog()!.answer(0);
    await flushPromises();
    expect(f.downloader.downloads).toEqual(['http://sandbox.test/pkg/v2.apk']);
    expect(f.downloader.installed).toEqual([{ path: 'fake://http://sandbox.test/pkg/v2.apk', name: 'v2.apk' }]);
  });
});

describe('the update download', () => {
  it('shows each report as a whole percentage, never modal, and hides before installing', async () => {
    const f = fakes();
    // The fractions show rounding down: 99.99 must read 99%, so that 100% appears only when the
    // download reports it.
    f.downloader.steps = [0, 42.7, 99.99, 100];
    const modal: (boolean | undefined)[] = [];
    const progressAtInstall: unknown[] = [];
    const install = f.downloader.install;
    // Notes the indicator's state at the very moment of installing, which the log alone could not
    // place in order.
    f.downloader.install = (file) => {
      progressAtInstall.push(f.container.progress);
      install(file);
    };
    const show = f.container.showProgress;
    f.container.showProgress = (o) => {
      modal.push(o.modal);
      show(o);
    };
    expect(await startUpdateDownload('http://sandbox.test/pkg/app.apk')).toBe(true);
    // 0% appears twice: once shown before the download begins, once for the first reported step.
    expect(f.container.progressLog).toEqual([
      'show:下载中/进度：0%',
      'show:下载中/进度：0%',
      'show:下载中/进度：42%',
      'show:下载中/进度：99%',
      'show:下载中/进度：100%',
      'hide',
    ]);
    expect(new Set(modal)).toEqual(new Set([false]));
    // Null because the finally block hides the progress before the file is handed over.
    expect(progressAtInstall).toEqual([null]);
    expect(f.downloader.installed).toHaveLength(1);
  });

  // A rejected download is turned into a null file, so it ends on the same path as any other
  // failure: hide, toast, false.
  it.each([
    ['the download fails', (f: ReturnType<typeof fakes>) => (f.downloader.fail = true)],
    [
      'the downloader throws',
      (f: ReturnType<typeof fakes>) => (f.downloader.download = () => Promise.reject(new Error('gone'))),
    ],
  ])('when %s the indicator goes and the member is told', async (_, breakIt) => {
    const f = fakes();
    breakIt(f);
    expect(await startUpdateDownload('http://sandbox.test/pkg/app.apk')).toBe(false);
    expect(f.container.progress).toBeNull();
    expect(f.container.progressLog.at(-1)).toBe('hide');
    expect(f.container.lastToast()).toBe('下载失败');
    expect(f.downloader.installed).toEqual([]);
  });

  it.each(['', 'javascript:alert(1)', 'file:///sdcard/evil.apk', 'http://'])(
    'refuses the address %j without fetching anything',
    async (url) => {
      const f = fakes();
      expect(await startUpdateDownload(url)).toBe(false);
      expect(f.downloader.downloads).toEqual([]);
      expect(f.container.progressLog).toEqual([]);
      expect(f.container.lastToast()).toBe('下载失败');
    },
  );

  it('ignores a second start while one download runs, and allows one after it ends', async () => {
    const f = fakes();
    let finish!: (file: DownloadedFile | null) => void;
    // startUpdateDownload runs without a pause up to this call, so finish is set by the time it
    // returns its promise.
    f.downloader.download = (url) => {
      f.downloader.downloads.push(url);
      return new Promise((resolve) => (finish = resolve));
    };
    const first = startUpdateDownload('http://sandbox.test/a.apk');
    // Turned away by the downloading flag before it reaches the downloader, so finish still
    // belongs to the first download.
    expect(await startUpdateDownload('http://sandbox.test/b.apk')).toBe(false);
    finish({ path: 'p', name: 'a.apk' });
    expect(await first).toBe(true);
    const third = startUpdateDownload('http://sandbox.test/c.apk');
    // finish is now the third call's resolver. Null stands for a failed download, hence false
    // below, though the call itself was let through.
    finish(null);
    expect(await third).toBe(false);
    expect(f.downloader.downloads).toEqual(['http://sandbox.test/a.apk', 'http://sandbox.test/c.apk']);
  });
});
