import { fileURLToPath, URL } from 'node:url';
import { mergeConfig } from 'vite';
import app from '../../vite.config.ts';

// The app's own build settings over a one-button page: the benchmark's baseline.
// The output folder is given on the command line (--outDir).
export default mergeConfig(app, { root: fileURLToPath(new URL('.', import.meta.url)) });
