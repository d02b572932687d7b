import type { GetStaticPaths, GetStaticProps } from 'next';
import Head from 'next/head';
import Box from '@/components/common/box';
import { PAGE_IDS } from '@/utils/settings';
import type { PageProps } from '@/utils/types';
import styles from './page.module.css';

export default function Page({ pageInfo }: PageProps) {
  return (
    <>
      <Head>
        <title>{pageInfo?.title ?? ''}</title>
        <style>{'body::-webkit-scrollbar{display:none;}'}</style>
      </Head>
      <Box className={`${styles.main} main`} config={pageInfo?.pageBg}>
        <div className={`${styles.content} content`} />
      </Box>
    </>
  );
}

export const getStaticPaths: GetStaticPaths = async () => ({
  paths: PAGE_IDS.map((infoId) => ({ params: { infoId } })),
  fallback: false,
});

export const getStaticProps: GetStaticProps<PageProps, { infoId: string }> = async ({ params }) => {
  const { buildPageProps } = await import('@/utils/pageData/source');
  return { props: await buildPageProps(params?.infoId ?? '') };
};
