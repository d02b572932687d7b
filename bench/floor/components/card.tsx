/**
 * Kept in its own module so that importing it dynamically fetches a separate chunk.
 */
export default function Card({ text }: { text: string }) {
  return <div>{text}</div>;
}
