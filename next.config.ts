import type { NextConfig } from 'next';
import { BUILD_ID, SETTING_ENV_NAMES } from './utils/settings';

// Every setting is inlined at build time; an unset one becomes '' so the
// settings module falls back to its default.
const env: Record<string, string> = {};
for (const name of SETTING_ENV_NAMES) env[name] = process.env[name] ?? '';

const nextConfig: NextConfig = {
  output: 'export',
  distDir: process.env.TOOL_DIST_DIR || 'html',
  // The host opens pages over file:// from inside its package, so every asset
  // is addressed relative to the page folder.
  assetPrefix: '..',
  generateBuildId: async () => BUILD_ID,
  // The test-only pages (pages/dev/) are the one .ts page; the export the host ships reads .tsx pages alone.
  pageExtensions: process.env.TOOL_DEV_PAGES === '1' ? ['tsx', 'ts'] : ['tsx'],
  reactStrictMode: true,
  poweredByHeader: false,
  images: { unoptimized: true },
  // The UI kit's ES build imports without file extensions; bundling it keeps pre-rendering working.
  transpilePackages: ['antd-mobile'],
  // `npm run typecheck` checks the whole tree once; the build need not repeat it.
  typescript: { ignoreBuildErrors: true },
  env,
};

export default nextConfig;
