import { Head, Html, Main, NextScript } from 'next/document';
import { polyfillLoader } from '@/utils/polyfills';

// The page-wide scripts are plain blocking scripts that must run before the
// framework: root font sizing first, then the toasts and the loading overlay.
const PAGE_SCRIPTS = ['rem', 'toast', 'bigToast', 'loading'] as const;

export default function Document() {
  return (
    <Html lang="zh-CN">
      <Head>
        {/* Old web views fetch what they lack before the framework's deferred scripts run. */}
        {/* biome-ignore lint/security/noDangerouslySetInnerHtml: a fixed text of our own, not outside input. */}
        <script dangerouslySetInnerHTML={{ __html: polyfillLoader() }} />
        {/* Placeholder the app shell starts error monitoring from. */}
        <script />
      </Head>
      {PAGE_SCRIPTS.map((name) => (
        <script key={name} src={`../page-scripts/${name}.js`} />
      ))}
      <body>
        <Main />
        <NextScript />
      </body>
      <script src="../page-scripts/packet.js" />
    </Html>
  );
}
