// What vite.config.ts and vitest.config.ts share: the import aliases and the build-time constants.
import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import pkg from './package.json' with { type: 'json' };

/**
 * The import aliases, read from tsconfig.json's `paths` ("@/*": ["./src/*"] → "@": <root>/src), so the
 * type checker and the bundler never disagree: that list is the one place an alias is declared.
 */
function aliasesFromTsconfig(): Record<string, string> {
  const tsconfig = JSON.parse(readFileSync(new URL('./tsconfig.json', import.meta.url), 'utf8')) as {
    compilerOptions?: { paths?: Record<string, string[]> };
  };
  const paths = tsconfig.compilerOptions?.paths ?? {};
  return Object.fromEntries(
    Object.entries(paths).map(([pattern, [target]]) => {
      if (!pattern.endsWith('/*') || !target?.endsWith('/*'))
        throw new Error(`tsconfig.json paths: "${pattern}" must map "name/*" to one "./folder/*"`);
      return [pattern.slice(0, -2), fileURLToPath(new URL(target.slice(0, -2), import.meta.url))];
    }),
  );
}

export const alias = aliasesFromTsconfig();

/** Constants the app's code reads as globals (declared for the type checker in src/env.d.ts). */
export const define = { __APP_VERSION__: JSON.stringify(pkg.version) };
