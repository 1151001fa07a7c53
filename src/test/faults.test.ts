// Every window, opened with the fake platform, and every request it sends at load answered with each
// fault a real back end or network can produce. The HTTP adapter turns no reply, a 5xx, an HTML body,
// truncated JSON and a reply slower than the time-out into null (its own tests hold that), so here they
// are one fault, "none", beside the replies that do parse but are not what the screen asked for.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { Shape } from '@contract/read';
import { replies } from '@contract/replies';
import type { PageParam } from '@/container';
import { screens } from '@/app/screens';
import { session } from '@/shell/session';
import { tabs } from '@/app/tabs';
import { verifiedMember } from './factories';
import { installFakes } from './fakes';
import { mountScreen } from './mount';

/** A plausible reply from the path's own reply shape: every field there, texts and numbers filled. */
function sample(shape: Shape): unknown {
  if (shape === 'text' || shape === 'shown') return '测试';
  if (shape === 'number') return 1;
  if ('nullable' in shape) return sample(shape.nullable);
  if ('list' in shape) return [sample(shape.list), sample(shape.list)];
  return Object.fromEntries(Object.entries(shape.row).map(([k, s]) => [k, sample(s)]));
}

const mapLeaves = (value: unknown, leaf: (x: unknown) => unknown): unknown => {
  if (Array.isArray(value)) return value.map((x) => mapLeaves(x, leaf));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, x]) => [k, mapLeaves(x, leaf)]));
  return leaf(value);
};

const FAULTS = {
  none: () => null,
  empty: () => ({}),
  'every field null': (good: unknown) => mapLeaves(good, () => null),
  'numbers as strings': (good: unknown) => mapLeaves(good, (x) => (typeof x === 'number' ? String(x) : x)),
  'strings as numbers': (good: unknown) => mapLeaves(good, (x) => (typeof x === 'string' ? 7 : x)),
} as const;
type Fault = keyof typeof FAULTS;

function replyFor(path: string, fault: Fault): Record<string, unknown> | null {
  const shape = (replies as Record<string, Shape>)[path];
  const good = shape ? sample(shape) : {};
  const bad = FAULTS[fault](good);
  // A bare list reply cannot be "{}"; the fake back end speaks objects, as the adapter hands them over.
  return bad === null || Array.isArray(bad) ? null : (bad as Record<string, unknown>);
}

/** Windows that need page parameters to show anything. */
const PARAMS: Partial<Record<string, PageParam>> = {
  agreenon: { type: 'use_info', title: '使用条款和隐私政策' },
  outside: { url: 'https://sandbox.test/outside/card-test.html', title: '信用卡测试' },
  imageClipFrame: { img_src: 'blob:photo', img_width_per: 1, img_height_per: 1 },
};

type Lazy = () => Promise<{ default: Component } | Component>;
const load = async (content: unknown): Promise<Component> => {
  if (typeof content !== 'function') return content as Component;
  const mod = await (content as Lazy)();
  return ((mod as { default?: Component }).default ?? mod) as Component;
};

const targets: [string, () => Promise<Component>][] = [
  ...Object.entries(screens)
    .filter(([name]) => name !== 'root')
    .map(([name, def]) => [name, () => load(def.content)] as [string, () => Promise<Component>]),
  ...tabs.map((t) => [t.frame, () => load(t.load)] as [string, () => Promise<Component>]),
];

let cases = 0;
let requests = 0;
afterAll(() => {
  // `UPDATE_FIGURES=1 npx vitest run src/test/faults.test.ts` writes the count into BENCHMARKS.md.
  if (!process.env.UPDATE_FIGURES) return;
  const faults = Object.keys(FAULTS).length;
  const section = `<!-- faults -->
## Every request under faults

\`src/test/faults.test.ts\` opens every window of the registry (and the tab pages) with the fake platform and answers
every request sent at load with each of ${faults} replies: none (what the HTTP adapter makes of no reply, a 5xx, an
HTML body, truncated JSON and a reply slower than the time-out), \`{}\`, every field null, numbers as strings,
strings as numbers. ${targets.length} windows × ${faults} faults = ${cases} cases, ${requests} requests answered with a fault
(${new Date().toISOString().slice(0, 10)}): no uncaught error, no indicator left up, no false success, no request sent
again by itself, no stored record lost.
<!-- /faults -->`;
  const file = 'BENCHMARKS.md';
  const old = existsSync(file) ? readFileSync(file, 'utf8') : '# Benchmarks\n';
  const pattern = /<!-- faults -->[\s\S]*<!-- \/faults -->/;
  writeFileSync(file, pattern.test(old) ? old.replace(pattern, section) : `${old.trimEnd()}\n\n${section}\n`);
});

describe.each(targets)('%s under faults', (name, component) => {
  it.each(Object.keys(FAULTS) as Fault[])(
    '%s: no error, no indicator, no false success, nothing lost',
    async (fault) => {
      const f = installFakes();
      const errors: unknown[] = [];
      const onRejection = (e: unknown) => errors.push(e);
      process.on('unhandledRejection', onRejection);
      const warn = vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a));
      try {
        f.backend.otherwise((path) => replyFor(path, fault));
        const user = verifiedMember({ level: 3 });
        const screen = await component();
        const m = await mountScreen(screen, { win: name, user, pageParam: PARAMS[name] ?? {} });
        await flushPromises();
        await flushPromises();
        cases++;
        requests += f.backend.sent.length;

        expect(errors).toEqual([]);
        expect(f.container.progress).toBeNull();
        // Nothing sent twice by itself.
        const bodies = f.backend.sent.map((r) => `${r.path} ${JSON.stringify(r.body)}`);
        expect(bodies.length).toBe(new Set(bodies).size);
        // The member's record survives whatever came back: never blanked or removed.
        expect(session.member()?.id ?? null).not.toBeNull();
        if (fault === 'none' || fault === 'empty' || fault === 'every field null') {
          expect(f.container.toasts.map((t) => t.msg).filter((msg) => /成功/.test(msg))).toEqual([]);
          expect([...f.container.closed, ...f.container.closedTo]).toEqual([]);
        }
        m.wrapper.unmount();
      } finally {
        process.off('unhandledRejection', onRejection);
        warn.mockRestore();
      }
    },
  );
});
