import type { GetStaticProps } from 'next';
import { type ComponentType, lazy, Suspense, useEffect, useState } from 'react';

interface FloorProps {
  cards: string[];
}

const Card = lazy(() => import('../../components/card')) as ComponentType<{ text: string }>;

/** The framework's floor: page data, then after mount one card whose code arrives on demand. */
export default function Floor({ cards }: FloorProps) {
  const [shown, setShown] = useState<string[]>([]);
  useEffect(() => setShown(cards), [cards]);
  return (
    <div className="content">
      {shown.map((text) => (
        <Suspense key={text} fallback={null}>
          <Card text={text} />
        </Suspense>
      ))}
    </div>
  );
}

export const getStaticProps: GetStaticProps<FloorProps> = async () => ({ props: { cards: ['floor'] } });
