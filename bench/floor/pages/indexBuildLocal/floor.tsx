import type { GetStaticProps } from 'next';
import dynamic from 'next/dynamic';

interface FloorProps {
  cards: string[];
}

// The quickest on-demand card the framework offers: its own loader, code fetched in the browser only.
// (A React.lazy card under Suspense waits for the framework's reveal throttle and lands some 300 ms later.)
const Card = dynamic(() => import('../../components/card'), { ssr: false });

/** The framework's floor: page data, and one card whose code arrives on demand. */
export default function Floor({ cards }: FloorProps) {
  return (
    <div className="content">
      {cards.map((text) => (
        <Card key={text} text={text} />
      ))}
    </div>
  );
}

export const getStaticProps: GetStaticProps<FloorProps> = async () => ({ props: { cards: ['floor'] } });
