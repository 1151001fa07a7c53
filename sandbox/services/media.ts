/** Pictures and the release package that the sandbox hands out as its own media. */
import { escapeHtml } from './markup';

function banner(width: number, height: number, from: string, to: string, title: string, line: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width - 90}" cy="${height / 2}" r="${height / 2.6}" fill="#ffffff" fill-opacity="0.18"/>
<circle cx="${width - 40}" cy="20" r="${height / 5}" fill="#ffffff" fill-opacity="0.12"/>
<text x="40" y="${height / 2 - 6}" font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif" font-size="${Math.round(height / 6)}" font-weight="bold" fill="#ffffff">${escapeHtml(title)}</text>
<text x="40" y="${height / 2 + height / 6}" font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif" font-size="${Math.round(height / 11)}" fill="#ffffff" fill-opacity="0.9">${escapeHtml(line)}</text>
</svg>`;
}

export const BANNERS: Record<string, string> = {
  home: banner(750, 300, '#F1A73A', '#E8762C', '刷卡金限时领', '新会员首次绑定结算卡即送100元刷卡金'),
  kf: banner(750, 180, '#3A8EF1', '#2C5FE8', '专属客服 在线答疑', '工作日 9:00-21:00 · 400-800-1234'),
  news: banner(750, 320, '#36B37E', '#1F8A5B', '栗帆资讯', '用卡技巧 · 行业动态 · 推广素材'),
};

/** A stand-in release package: deterministic bytes, big enough for a download to show progress. */
let packageBytes: Buffer | undefined;
/**
 * Builds the bytes on the first call and returns that same Buffer afterwards, so a caller must not
 * write into it.
 */
export function releasePackage(): Buffer {
  if (packageBytes) return packageBytes;
  const size = 384 * 1024;
  const bytes = Buffer.alloc(size);
  const head = Buffer.from('LIFAN-SANDBOX-PACKAGE\n这不是真正的安装包，仅供沙箱下载测试。\n');
  head.copy(bytes);
  // Xorshift generator with a fixed start, which makes the filler identical in every run. The
  // start must not be 0, since shifts and XORs would then yield 0 for ever.
  let state = 0x9e3779b9;
  // Starts after the text's byte length, not its character count, so the readable head survives.
  for (let i = head.length; i < size; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  packageBytes = bytes;
  return bytes;
}
