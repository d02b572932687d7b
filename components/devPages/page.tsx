import { useEffect, useState } from 'react';
import Page from '@/components/page';
import type { PageProps } from '@/utils/types';
import { pagePreset } from './pagePresets';

/**
 * Dev page that renders the page component with page data the test hands in
 * (`window.__devPageProps`, set before the page starts), as an exported page
 * would with its own; without them, the preset named by `?preset=`.
 */
export default function PageDevPage() {
  const [props, setProps] = useState<PageProps | null>(null);
  useEffect(() => {
    const given = (window as unknown as { __devPageProps?: PageProps }).__devPageProps;
    const preset = pagePreset(new URLSearchParams(window.location.search).get('preset'));
    setProps(given ?? preset ?? { pageInfo: {}, configs: [], isDebug: true, position: null, query: {} });
  }, []);
  return props ? <Page {...props} /> : null;
}
