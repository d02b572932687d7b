import { useEffect, useState } from 'react';
import { LocalStorageDB } from '@/utils/db';

/**
 * Dev page for the store benchmark: hands the real table store to the driving
 * script, which seeds and times tables of its own in the page's local storage.
 */
export default function StoreBenchDevPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    LocalStorageDB.setUseClientStorage(false);
    (window as unknown as { __storeBench: unknown }).__storeBench = { LocalStorageDB };
    setReady(true);
  }, []);
  return <div id="store-bench">{ready ? 'ready' : ''}</div>;
}
