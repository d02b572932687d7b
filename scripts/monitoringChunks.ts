/**
 * Finds the chunks error monitoring loads on demand, so the size report can
 * show what starting it costs: the chunk that carries the SDK (its global
 * carrier is named "__SENTRY__") and the chunks fetched together with it.
 * An export built without a monitoring endpoint may have none.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SDK_MARKER = '__SENTRY__';
/** The chunk loader's lists of chunks fetched together for one on-demand import. */
const CHUNK_GROUP = /Promise\.all\(\[([^\]]*)\]/g;

export function monitoringChunks(chunkDir: string): string[] {
  const names = readdirSync(chunkDir).filter((name) => name.endsWith('.js'));
  const text = new Map(names.map((name) => [name, readFileSync(path.join(chunkDir, name), 'utf8')]));
  const sdk = names.find((name) => text.get(name)?.includes(SDK_MARKER));
  if (sdk === undefined) return [];
  for (const body of text.values()) {
    for (const group of body.matchAll(CHUNK_GROUP)) {
      const members = [...group[1].matchAll(/"static\/chunks\/([^"]+\.js)"/g)].map((match) => match[1]);
      if (members.includes(sdk)) return members.map((name) => path.join(chunkDir, name));
    }
  }
  return [path.join(chunkDir, sdk)];
}
