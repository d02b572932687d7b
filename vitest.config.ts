import path from 'node:path';
import { defineConfig } from 'vitest/config';

// From Node 25 on, Node's own Web Storage global is on by default and, without a
// `--localstorage-file`, is an empty stand-in that hides the `localStorage` and
// `sessionStorage` jsdom installs. Turn it off in the test workers where the
// Node line knows the flag: Node 20 refuses any flag it does not know.
const webStorageOff = process.allowedNodeEnvironmentFlags.has('--no-experimental-webstorage') ? ['--no-experimental-webstorage'] : [];

export default defineConfig({
  resolve: { alias: { '@': path.resolve(import.meta.dirname) } },
  test: {
    include: ['**/*.test.ts', '**/*.test.tsx'],
    exclude: ['node_modules/**', 'html/**', 'html-*/**', 'bench/results/**', 'e2e/**', '.next/**'],
    environment: 'node',
    execArgv: webStorageOff,
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
  },
});
