/*
 * Wraps the page being shown with the global styles and the viewport tag; once mounted, it loads
 * the debug console and publishes the page's props on window.
 */
import type { AppProps } from 'next/app';
import Head from 'next/head';
import { useEffect } from 'react';
import '@/styles/globals.css';
import '@/styles/flex.css';
import '@/styles/packet.css';
import { loadDebugConsole } from '@/utils/debugConsole';
import { getMonitor } from '@/utils/monitoring';

export const VIEWPORT = 'width=device-width, initial-scale=1.0,minimum-scale=1.0, maximum-scale=1.0, user-scalable=no';

export default function MyApp({ Component, pageProps }: AppProps) {
  // Asked at every render; only the first request starts the service (outside test hosts).
  getMonitor();
  useEffect(() => {
    loadDebugConsole();
  }, []);
  // Effects run only in the browser, so pre-rendering never touches window; a new pageProps object
  // writes the global again.
  useEffect(() => {
    (window as unknown as { __ININIAL_STATE__: unknown }).__ININIAL_STATE__ = pageProps;
  }, [pageProps]);
  return (
    <>
      <Head>
        <meta name="viewport" content={VIEWPORT} />
      </Head>
      <Component {...pageProps} />
    </>
  );
}
