/*
 * Configures Vitest to run the tests under Node, with `@` resolving to this directory.
 */
import path from 'node:path';
import { defineConfig } from 'vitest/config';

/**
 * Non-scoped CSS modules keep class names unhashed, so tests can match them literally.
 */
export default defineConfig({
  resolve: { alias: { '@': path.resolve(import.meta.dirname) } },
  esbuild: { jsx: 'automatic' },
  test: {
    include: ['**/*.test.ts', '**/*.test.tsx'],
    exclude: ['node_modules/**', 'html/**', 'html-*/**', 'bench/results/**', 'e2e/**', '.next/**'],
    environment: 'node',
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
  },
});
