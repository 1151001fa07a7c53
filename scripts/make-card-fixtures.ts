// Draws the card pictures that the sandbox's recognition knows (sandbox/fixtures/cards), in Chromium.
// Each is screenshotted at the exact pixel size its fixture entry names.
//   npx tsx scripts/make-card-fixtures.ts
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { CARD_FIXTURES, type Fixture } from '../sandbox/services/card-fixtures';

/**
 * Resolved from this script's location, so the output folder does not depend on the directory it
 * is run from.
 */
const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const OUT = join(ROOT, 'sandbox/fixtures/cards');
/**
 * The families are tried in order; without a CJK font the Chinese labels would come out as empty
 * boxes.
 */
const FONT = `'Noto Sans CJK SC','Noto Sans SC','WenQuanYi Zen Hei',sans-serif`;

/**
 * Builds the markup for one card. The two ID card sides return early, which narrows `f` to a bank
 * card for the rest. Fixture values go in as raw HTML, so a `<` or `&` in one would be read as
 * markup.
 */
function body(f: Fixture): string {
  if (f.kind === 'idcard-front')
    return `<div class="card id">
      <div class="photo"><div class="head"></div><div class="shoulders"></div></div>
      <p><b>姓名</b><span class="big">${f.name}</span></p>
      <p><b>性别</b>男 <b class="gap">民族</b>汉</p>
      <p><b>出生</b>${f.born}</p>
      <p class="addr"><b>住址</b>${f.address}</p>
      <p class="num"><b>公民身份号码</b><span class="mono">${f.idcard}</span></p>
      <i class="sample">样本 · 沙箱测试</i></div>`;
  if (f.kind === 'idcard-back')
    return `<div class="card id back">
      <div class="emblem">★</div>
      <h1>中华人民共和国</h1><h2>居民身份证</h2>
      <p><b>签发机关</b>${f.authority}</p>
      <p><b>有效期限</b>${f.valid}</p>
      <i class="sample">样本 · 沙箱测试</i></div>`;
  // Type 2 is drawn as a credit card, with an expiry line; any other type becomes a debit card
  // without one. The length test below counts separators too: 16 digits in groups of four take 19
  // characters and keep the large type, while 19 digits take 23 and get the smaller
  // `cardno--long`.
  const credit = f.type === 2;
  return `<div class="card bank ${credit ? 'credit' : 'debit'}">
    <h1>${f.bank}</h1><h2>${credit ? '信用卡 CREDIT' : '储蓄卡 DEBIT'}</h2>
    <div class="chip"></div>
    <p class="mono cardno${f.number.length > 20 ? ' cardno--long' : ''}">${f.number}</p>
    ${credit ? `<p class="valid">VALID THRU <span class="mono">${f.validDate}</span></p>` : ''}
    <p class="holder">SANDBOX CARDHOLDER</p>
    <i class="sample">样本 · 沙箱测试</i></div>`;
}

/**
 * Page and card both take the fixture's exact size, so the card fills the screenshot. `border-box`
 * keeps the padding inside that size: a 1000 px wide card leaves 1000 - 2 * 56 = 888 px for text.
 * The white page shows through at the rounded corners.
 */
const css = (w: number, h: number) => `
  *{margin:0;box-sizing:border-box} html,body{width:${w}px;height:${h}px;background:#fff;font-family:${FONT}}
  .card{position:relative;width:${w}px;height:${h}px;border-radius:28px;padding:46px 56px;overflow:hidden}
  .id{background:linear-gradient(135deg,#eef4f7,#d8e6ee);color:#222;font-size:30px}
  .id p{margin:14px 0} .id b{color:#4a7a96;font-weight:normal;margin-right:26px} .gap{margin-left:40px}
  .big{font-size:38px;letter-spacing:6px} .addr{width:470px;line-height:1.4} .num{position:absolute;bottom:46px}
  .mono{font-family:'DejaVu Sans Mono',monospace;letter-spacing:3px}
  .photo{position:absolute;right:56px;top:60px;width:220px;height:280px;background:#c9d9e3;border-radius:8px;overflow:hidden}
  .head{position:absolute;left:60px;top:40px;width:100px;height:120px;border-radius:50%;background:#8aa3b3}
  .shoulders{position:absolute;left:20px;top:170px;width:180px;height:150px;border-radius:90px 90px 0 0;background:#8aa3b3}
  .back{text-align:center} .back h1{font-size:44px;letter-spacing:10px;margin-top:36px} .back h2{font-size:56px;letter-spacing:16px;margin:12px 0 60px}
  .back p{text-align:left;margin-left:120px} .emblem{position:absolute;left:60px;top:40px;font-size:90px;color:#c23b22}
  .bank{color:#fff;font-size:30px} .debit{background:linear-gradient(135deg,#c23b22,#7d1f12)}
  .credit{background:linear-gradient(135deg,#1f3c88,#0b1a45)} .bank h1{font-size:46px} .bank h2{font-size:26px;opacity:.85;margin-top:6px}
  .chip{width:96px;height:72px;margin:44px 0 26px;border-radius:12px;background:linear-gradient(135deg,#f5d77a,#c9a43a)}
  .cardno{font-size:46px;letter-spacing:6px} .cardno--long{font-size:38px;letter-spacing:2px} .valid{font-size:22px;margin-top:14px} .holder{position:absolute;bottom:44px;font-size:24px;letter-spacing:4px}
  .sample{position:absolute;right:40px;bottom:22px;font-size:20px;font-style:normal;opacity:.55}`;

/**
 * The path is computed at run time, so the compiler cannot infer the module's type and the cast
 * supplies it. The `file:` URL form is needed for absolute paths on Windows.
 */
const finder = (await import(pathToFileURL(join(ROOT, 'scripts/chromium.mjs')).href)) as {
  findChromium(): string;
};
/**
 * Called without options, so `findChromium` may install the browser and fonts when run as root.
 */
const browser = await chromium.launch({ executablePath: finder.findChromium(), headless: true });
mkdirSync(OUT, { recursive: true });
// Each fixture gets its own page because the viewport differs. A scale factor of 1 makes one CSS
// pixel one image pixel, so the picture measures exactly `width` by `height`. An existing picture
// of the same name is overwritten.
for (const { file, width, height, fixture } of CARD_FIXTURES) {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  await page.setContent(`<!doctype html><meta charset="utf-8"><style>${css(width, height)}</style>${body(fixture)}`);
  await page.screenshot({ path: join(OUT, file), clip: { x: 0, y: 0, width, height } });
  await page.close();
  console.log(`${file} ${width}×${height}`);
}
// Ends the browser process that was shared by the pages above.
await browser.close();
