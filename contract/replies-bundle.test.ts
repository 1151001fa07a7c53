import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { expect, it } from 'vitest';

// The app loads the reply shapes at run time from the group files, where the bodies are declared too:
// a bundle of the shapes must leave the bodies, and the schema library with them, behind.
it('bundles the reply shapes without the request bodies or valibot', async () => {
  const result = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('./replies.ts', import.meta.url)), formats: ['es'], fileName: 'replies' },
    },
  })) as Rollup.RollupOutput[];
  const [chunk] = result[0].output.filter((out): out is Rollup.OutputChunk => out.type === 'chunk');
  // valibot's own internals, the fields' fuzzing hints, and a message of a body.
  expect(chunk.code).not.toMatch(/raw_transform|~standard|fuzz|请输入/);
  expect(chunk.code).toMatch(/["']\/api\/cash\/waitmoneylist["']/);
}, 20_000);
