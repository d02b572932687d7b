/*
 * Pre-renders one page for each entry of PAGE_IDS: the paths carry the ids, and buildPageProps
 * turns each id into the props of the shared page component.
 */
import type { GetStaticPaths, GetStaticProps } from 'next';
import Page from '@/components/page';
import { PAGE_IDS } from '@/utils/settings';
import type { PageProps } from '@/utils/types';

export default Page;

export const getStaticPaths: GetStaticPaths = async () => ({
  paths: PAGE_IDS.map((infoId) => ({ params: { infoId } })),
  fallback: false,
});

export const getStaticProps: GetStaticProps<PageProps, { infoId: string }> = async ({ params }) => {
  const { buildPageProps } = await import('@/utils/pageData/source');
  return { props: await buildPageProps(params?.infoId ?? '') };
};
