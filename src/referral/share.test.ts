/*
 * Checks how addresses become file names, and how pages, posters and pictures then reach WeChat or
 * the photo album. The helpers take no platform argument, so a test sets up its failures on the
 * object from fakes(), calls a helper and reads what the fakes recorded. File names run through
 * all of it: the thumbnail and album tests compute their expected names with fileNameFromUrl
 * itself, whose exact form is pinned down by the first group.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '@/test/fakes';
import {
  fileNameFromUrl,
  invitationPoster,
  NO_WECHAT,
  qrInPixels,
  savePicturesToAlbum,
  sharePosterFile,
  shareWebPage,
} from './share';

describe('file names from addresses', () => {
  it('keeps apart addresses that end alike, and gives one address one name', () => {
    // The last two addresses both reduce to "a_b.png", and the query in the fourth is not part of
    // its last segment, so there the fingerprint of the whole address is what keeps the names
    // apart.
    const names = [
      'http://a.test/news/morning/1.png',
      'http://a.test/news/weekend/1.png',
      'http://b.test/news/morning/1.png',
      'http://a.test/news/morning/1.png?v=2',
      'http://a.test/news/morning/a_b.png',
      'http://a.test/news/morning/a b.png',
    ].map(fileNameFromUrl);
    expect(new Set(names).size).toBe(names.length);
    expect(fileNameFromUrl('http://a.test/x/1.png')).toBe(fileNameFromUrl('http://a.test/x/1.png'));
    // Both 32-bit halves are padded to eight hex digits, so the prefix stays 16 characters long
    // even when a half starts with zeros.
    expect(names[0]).toMatch(/^[0-9a-f]{16}-1\.png$/);
  });

  // In the first row the encoded slashes do not split the path, so the decoded segment is
  // "../../etc/passwd"; slashes become "_" and the leading dots go, leaving "_.._etc_passwd". The
  // URL parser resolves "/pics/.." to "/", whose empty last segment falls back to "file".
  it.each([
    ['http://a.test/%2e%2e%2f%2e%2e%2fetc%2fpasswd', /^[0-9a-f]{16}-_\.\._etc_passwd$/],
    ['http://a.test/pics/..', /^[0-9a-f]{16}-file$/],
    ['http://a.test/', /^[0-9a-f]{16}-file$/],
    ['http://a.test/图片 一.png', /^[0-9a-f]{16}-_\.png$/],
    ['http://a.test/.hidden', /^[0-9a-f]{16}-hidden$/],
    ['not a url/at all?x=1', /^[0-9a-f]{16}-at_all$/],
  ])('makes %j a name that stays in the file area', (url, expected) => {
    const name = fileNameFromUrl(url);
    expect(name).toMatch(expected);
    expect(name).not.toMatch(/[/\\]/);
  });
});

describe('the invitation poster', () => {
  it('puts the QR code at twice the template’s figures on the 750 × 1334 canvas', () => {
    const qr = qrInPixels({ qr_x: 100, qr_y: '500', qr_w: 80 });
    expect(qr).toEqual({ x: 200, y: 1000, width: 160 });
    expect(invitationPoster('/t.png', 'data:qr', qr)).toEqual({
      width: 750,
      height: 1334,
      items: [
        { kind: 'image', src: '/t.png', x: 0, y: 0 },
        { kind: 'image', src: 'data:qr', x: 200, y: 1000 },
      ],
    });
    // Unusable figures become 0: "x" and the absent `qr_y` are not numbers, and -3 is not
    // positive.
    expect(qrInPixels({ qr_x: 'x', qr_w: -3 })).toEqual({ x: 0, y: 0, width: 0 });
  });
});

describe('sharing into WeChat', () => {
  const page = { thumbUrl: 'http://a.test/t/thumb.png', title: '标题', description: '说明', link: 'http://a.test/p' };

  it('shares a web page with its thumbnail kept in the app’s files', async () => {
    const f = fakes();
    await shareWebPage({ ...page, scene: 'timeline' });
    expect(f.appFiles.downloads).toEqual([{ url: page.thumbUrl, name: fileNameFromUrl(page.thumbUrl) }]);
    expect(f.wechat.shares).toEqual([
      {
        kind: 'webpage',
        scene: 'timeline',
        title: '标题',
        description: '说明',
        thumb: `appfiles://${fileNameFromUrl(page.thumbUrl)}`,
        contentUrl: 'http://a.test/p',
      },
    ]);
  });

  it('still shares the page when the thumbnail does not download', async () => {
    const f = fakes();
    // shareWebPage has no catch of its own, so the empty thumb depends on a failed download
    // resolving to nothing instead of rejecting.
    f.appFiles.failing.add(page.thumbUrl);
    await shareWebPage({ ...page, scene: 'session' });
    expect(f.wechat.shares).toMatchObject([{ kind: 'webpage', thumb: '' }]);
  });

  it('without WeChat shares nothing and says so', async () => {
    const f = fakes();
    f.wechat.installed = false;
    await shareWebPage({ ...page, scene: 'session' });
    // True means that the file was kept, not that anything was shared.
    expect(await sharePosterFile('iVBOR', 'session', { now: 5 })).toBe(true);
    expect(f.wechat.shares).toEqual([]);
    expect(f.container.toasts.map((t) => t.msg)).toEqual([NO_WECHAT, NO_WECHAT]);
    // The poster file stays saved.
    expect(f.appFiles.written.map((w) => w.name)).toEqual(['5.png']);
  });

  it('shares a poster as a file named by the time, and nothing when it cannot be kept', async () => {
    const f = fakes();
    let saved = 0;
    expect(await sharePosterFile('iVBOR', 'timeline', { now: 1700000000001, onSaved: () => saved++ })).toBe(true);
    expect(await sharePosterFile('iVBOR', 'session', { now: 1700000000002 })).toBe(true);
    expect(f.wechat.shares).toEqual([
      { kind: 'image', scene: 'timeline', thumb: '', contentUrl: 'appfiles://1700000000001.png' },
      { kind: 'image', scene: 'session', thumb: '', contentUrl: 'appfiles://1700000000002.png' },
    ]);
    expect(saved).toBe(1);
    // A refused write returns before `onSaved` and before the WeChat check, so neither count
    // moves.
    f.appFiles.failWrites = true;
    expect(await sharePosterFile('iVBOR', 'session', { onSaved: () => saved++ })).toBe(false);
    expect(f.wechat.shares).toHaveLength(2);
    expect(saved).toBe(1);
  });
});

describe('saving pictures to the album', () => {
  const urls = ['http://a.test/m/1.png', 'http://a.test/w/1.png', 'http://a.test/w/2.png'];

  it('saves each picture under its own name and counts those that reached the album', async () => {
    const f = fakes();
    expect(await savePicturesToAlbum(urls)).toBe(3);
    expect(f.album.saved.map((s) => s.fileName)).toEqual(urls.map(fileNameFromUrl));
    // The first two addresses both end in "1.png"; three different contents show that neither
    // download replaced the other.
    expect(new Set(f.album.saved.map((s) => s.base64Png)).size).toBe(3);
  });

  it('counts a failed download or a refused save as not saved', async () => {
    const f = fakes();
    // A failure settles just its own picture as not saved, so the other two still count.
    f.appFiles.failing.add(urls[1]);
    expect(await savePicturesToAlbum(urls)).toBe(2);
    f.album.fail = true;
    expect(await savePicturesToAlbum(urls)).toBe(0);
  });
});
