// The reply shapes reach the app with the modules that send their paths: every app module that names a
// contract path (a quoted '/api/…') gets the plain shapes of those paths appended, which it hands to
// src/shell/reply-book.ts. So a screen's chunk carries only its own paths' shapes, and no schema library.
import type { Plugin } from 'vite';
import { contract } from './contract/api';
import { replyShape } from './contract/kit';
import type { Shape } from './contract/read';

const BOOK = '@/shell/reply-book';
const BOOK_FILE = '/src/shell/reply-book.ts';
const PATH = /(['"`])(\/api\/[A-Za-z0-9_/]+)\1/g;

const shapes: ReadonlyMap<string, Shape> = new Map(
  Object.entries(contract).map(([path, def]) => [path, replyShape(def.reply)]),
);

/** The shapes of the contract paths named in one module's code. */
export function namedShapes(code: string): Record<string, Shape> {
  const named: Record<string, Shape> = {};
  for (const [, , path] of code.matchAll(PATH)) {
    const shape = shapes.get(path);
    if (shape) named[path] = shape;
  }
  return named;
}

export function replyShapes(): Plugin {
  return {
    name: 'lf-reply-shapes',
    transform(code, id) {
      const [file, query = ''] = id.split('?');
      if (!file.includes('/src/') || file.includes('/node_modules/') || file.endsWith(BOOK_FILE)) return null;
      // A .vue file's own module, or its script block when that is served apart; never its styles.
      if (!/\.(ts|vue)$/.test(file) || (query !== '' && !/type=script/.test(query))) return null;
      const named = namedShapes(code);
      if (Object.keys(named).length === 0) return null;
      const learn = `\nimport { learnReplies as __lfLearnReplies } from '${BOOK}';\n__lfLearnReplies(${JSON.stringify(named)});\n`;
      return { code: code + learn, map: null };
    },
  };
}
