// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import '@/test/browser-dom';
import { createWebRichText } from './web';

/**
 * One instance serves all the tests below, so its hooks are added once. `sanitize` can be taken
 * off the object because it works through closures and never reads `this`.
 */
const { sanitize } = createWebRichText();

/** The sanitised markup parsed again, as the page would hold it. */
function parsed(html: string) {
  const box = document.createElement('div');
  box.innerHTML = sanitize(html);
  return box;
}

describe('rich text sanitiser', () => {
  it.each([
    ['script element', '<p>a</p><script>alert(1)</script>', 'script'],
    ['script inside svg', '<svg><script>alert(1)</script></svg>', 'script, svg'],
    ['iframe', '<iframe src="https://evil.test"></iframe>', 'iframe'],
    ['srcdoc frame', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', 'iframe'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    [
      'form with inputs',
      '<form action="https://evil.test"><input name="pw"><button>go</button></form>',
      'form, input, button',
    ],
    ['style sheet', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['stylesheet link', '<link rel="stylesheet" href="https://evil.test/x.css">', 'link'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">', 'meta'],
    ['base href', '<base href="https://evil.test/">', 'base'],
  ])('drops %s', (_, html, selector) => {
    // The selector may be a list, and null means that none of its elements is left. The svg row
    // therefore needs the `svg` gone along with its script, as the HTML profile admits no SVG.
    expect(parsed(html).querySelector(selector)).toBeNull();
  });

  it.each([
    ['img onerror', '<img src="x.png" onerror="alert(1)">'],
    ['body onload', '<body onload="alert(1)"><p>a</p></body>'],
    ['div onclick', '<div onclick="alert(1)">a</div>'],
    ['svg onload', '<svg onload="alert(1)"></svg>'],
    ['mixed case handler', '<a href="https://ok.test" OnMouseOver="alert(1)">a</a>'],
    ['details ontoggle', '<details open ontoggle="alert(1)">a</details>'],
    ['namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['noscript breakout', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['unclosed tag', '<img src=x onerror=alert(1)//'],
  ])('drops event handlers: %s', (_, html) => {
    // Attributes are gathered from every element left in the box, wherever the parser moved it
    // while repairing broken markup. A row whose element is dropped altogether leaves an empty
    // list and passes too.
    const all = [...parsed(html).querySelectorAll('*')];
    expect(all.flatMap((el) => [...el.attributes].map((a) => a.name)).filter((n) => /^on/i.test(n))).toEqual([]);
  });

  it.each([
    ['javascript link', '<a href="javascript:alert(1)">a</a>'],
    ['javascript with spaces and case', '<a href=" JaVaScRiPt:alert(1)">a</a>'],
    ['entity-encoded javascript', '<a href="&#106;avascript:alert(1)">a</a>'],
    ['tab inside the scheme', '<a href="java\tscript:alert(1)">a</a>'],
    ['vbscript link', '<a href="vbscript:msgbox(1)">a</a>'],
    ['data link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">a</a>'],
    ['data video', '<video src="data:video/mp4;base64,AAAA"></video>'],
    ['data audio source', '<audio><source src="data:audio/mp3;base64,AAAA"></audio>'],
    ['javascript image', '<img src="javascript:alert(1)">'],
  ])('drops script and data addresses: %s', (_, html) => {
    const box = parsed(html);
    // An element that lost its address no longer matches the selector, so removal counts as a
    // pass. `src` is read only where there is no `href`.
    for (const el of box.querySelectorAll('[href], [src]'))
      expect(el.getAttribute('href') ?? el.getAttribute('src')).not.toMatch(/^\s*(java|vb)?script:|^\s*data:/i);
  });

  it('keeps the formatting, pictures and text of an agreement', () => {
    const box = parsed(
      '<h3>服务协议</h3><p style="text-indent:2em">第一条 <strong>会员</strong>须知</p>' +
        '<ul><li>一</li></ul><table><tr><td>费率</td></tr></table>' +
        '<img src="https://cdn.test/a.png" alt="示意"><img src="data:image/png;base64,iVBORw0KGgo=">',
    );
    expect(box.querySelector('h3')?.textContent).toBe('服务协议');
    // The style attribute is rebuilt from the parsed declarations, so its spacing may differ from
    // the input. That is why only the property name is looked for.
    expect(box.querySelector('p')?.getAttribute('style')).toContain('text-indent');
    expect(box.querySelector('strong')?.textContent).toBe('会员');
    expect(box.querySelector('td')?.textContent).toBe('费率');
    // The `data:` picture survives because the attribute hook spares `src` on an `IMG`; the same
    // scheme in a link's `href` is dropped by the tests above.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://cdn.test/a.png',
      'data:image/png;base64,iVBORw0KGgo=',
    ]);
  });

  it('makes links open outside the app without a hold on it', () => {
    const box = parsed('<a href="https://bank.test/apply" target="_self" rel="opener">申请</a><a name="top">顶部</a>');
    const [link, anchor] = [...box.querySelectorAll('a')];
    expect(link.getAttribute('href')).toBe('https://bank.test/apply');
    // The input asks for `_self` and `opener`, so this shows that the hook overwrites existing
    // values and doesn't merely fill in absent ones.
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    // An anchor without `href` is a jump mark, not a link, and the hook returns before touching
    // it.
    expect(anchor.hasAttribute('target')).toBe(false);
  });
});

describe('inline styles', () => {
  // A missing element and a missing attribute both come out as null.
  const styleOf = (html: string) => parsed(html).querySelector('[data-t]')?.getAttribute('style') ?? null;

  /** The declarations of a style attribute, by name. */
  const declarations = (style: string | null) =>
    Object.fromEntries(
      (style ?? '')
        .split(';')
        .filter((d) => d.trim())
        .map((d) => d.split(':').map((part) => part.trim())),
    ) as Record<string, string>;
  // Anchored at both ends, so `top` matches but `margin-top` does not. Margins are judged by their
  // value instead.
  const MOVING = /^(position|z-index|inset|top|right|bottom|left|transform|translate|scale)$/;

  // The last column names a harmless declaration that must survive, so dropping the whole
  // attribute would fail these rows.
  it.each([
    ['fixed over the header', 'position: fixed; top: 0; left: 0; z-index: 9999; color: red', 'color'],
    ['absolute', 'position:absolute;inset:0;font-size:20px', 'font-size'],
    ['sticky', 'position: sticky; top: 0; background-color: #fff', 'background-color'],
    ['important and odd case', 'POSITION: Fixed !important; Z-Index: 10; width: 50%', 'width'],
    ['comment inside the name', 'position/**/: fixed; color: blue', 'color'],
    ['transform', 'transform: translate(-100px, -900px) scale(40); color: blue', 'color'],
    ['negative margin', 'margin-top: -800px; margin-bottom: calc(0px - 9em); height: 20px', 'height'],
  ])('drops what moves the element (%s), keeps colours and sizes', (_, style, kept) => {
    // The style text is placed between double quotes, so a row must not contain one itself.
    const out = declarations(styleOf(`<p data-t style="${style}">条款</p>`));
    expect(out[kept]).toBeTruthy();
    expect(Object.keys(out).filter((name) => MOVING.test(name))).toEqual([]);
    // A hyphen anywhere in a margin's value counts, which covers `calc(0px - 9em)` as well as
    // `-800px`.
    expect(Object.entries(out).filter(([name, value]) => name.startsWith('margin') && value.includes('-'))).toEqual([]);
  });

  it.each([
    ['only positioning', 'position: fixed; z-index: 5', null],
    ['static and relative positions', 'position: relative; color: red', 'position: relative; color: red'],
    ['plain text formatting', 'color: #f1a73a; font-size: 16px; text-indent: 2em', 'text-indent'],
  ])('%s', (_, style, expected) => {
    const out = styleOf(`<span data-t style="${style}">x</span>`);
    // Null stands for the attribute being gone, not left empty: when no declaration is kept, the
    // hook clears `keepAttr`. Otherwise `expected` may be a full declaration text or just a
    // property name.
    if (expected === null) expect(out).toBeNull();
    else expect(out).toContain(expected);
  });
});

describe('tables in rich text', () => {
  // The last column has one filled cell, which holds words, and one empty cell. Empty cells are
  // left out of the judgement, so the words alone keep that column unmarked.
  const LIMITS = `<table>
    <thead><tr><th>银行</th><th>单笔限额（元）</th><th>备注</th></tr></thead>
    <tbody>
      <tr><td>工商银行</td><td>20,000</td><td>实时</td></tr>
      <tr><td>招商银行</td><td>50,000</td><td></td></tr>
    </tbody></table>`;
  // Gives one list per row, in document order, with true for each marked cell.
  const columns = (box: HTMLElement) =>
    [...box.querySelectorAll('tr')].map((tr) => [...tr.cells].map((c) => c.hasAttribute('data-figure')));

  it('boxes each table and marks the columns of figures, headings included', () => {
    const box = parsed(LIMITS);
    // The child combinator requires the table to sit directly inside its box.
    expect(box.querySelector('.lf-richtext__table > table')).not.toBeNull();
    // The heading of the second column is no figure itself. Only filled `td` cells are judged,
    // here 20,000 and 50,000, and the mark then goes to the whole column, its `th` included.
    expect(columns(box)).toEqual([
      [false, true, false],
      [false, true, false],
      [false, true, false],
    ]);
  });

  it.each([
    ['a rate', '0.60%', true],
    ['yuan after a blank', '1.00 元', true],
    ['a signed amount', '-12.5', true],
    ['a currency sign', '¥399.00', true],
    ['words', '实时入账', false],
    ['a date', '2024-06-01', false],
  ])('%s is a figure: %s', (_, text, figure) => {
    // With a single row, the second column's mark depends on this one cell. The date fails because
    // after the digits 2024 the pattern allows a decimal part and a unit, but no hyphen.
    const box = parsed(`<table><tr><td>名</td><td>${text}</td></tr></table>`);
    expect(box.querySelectorAll('td')[1].hasAttribute('data-figure')).toBe(figure);
  });

  it('with merged cells each figure cell stands for itself', () => {
    const box = parsed('<table><tr><th colspan="2">合计</th></tr><tr><td>年费</td><td>99.00</td></tr></table>');
    // The first row holds one cell spanning two columns, so its list has one entry. Cell positions
    // no longer line up between rows here, so 99.00 is marked by its own text and the heading
    // stays unmarked.
    expect(columns(box)).toEqual([[false], [false, true]]);
  });
});
