import type { NextConfig } from 'next';

// The smallest export laid out like the product's: a page one folder down,
// assets addressed relative to it, opened over file://.
const nextConfig: NextConfig = {
  output: 'export',
  distDir: 'html',
  assetPrefix: '..',
  reactStrictMode: true,
  poweredByHeader: false,
  images: { unoptimized: true },
  typescript: { ignoreBuildErrors: true },
};

export default nextConfig;
