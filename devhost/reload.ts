/**
 * Tells the pages open on the dev host that a new export is in place, over
 * server-sent events. Only the watch loop (`npm run dev`) makes one; without it
 * the pages open no event stream at all.
 */
const encoder = new TextEncoder();

export const RELOAD_EVENTS_PATH = '/__devhost/events';

export class ReloadHub {
  private readonly clients = new Set<ReadableStreamDefaultController<Uint8Array>>();

  /** An event stream for one page; it ends when the page goes. */
  response(): Response {
    let own: ReadableStreamDefaultController<Uint8Array> | undefined;
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        own = controller;
        this.clients.add(controller);
        controller.enqueue(encoder.encode(': watching\n\n'));
      },
      cancel: () => {
        if (own) this.clients.delete(own);
      },
    });
    return new Response(body, { headers: { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store' } });
  }

  get listeners(): number {
    return this.clients.size;
  }

  /** Asks every open page to load itself again. */
  reload(): void {
    for (const client of this.clients) {
      try {
        client.enqueue(encoder.encode('event: reload\ndata: build\n\n'));
      } catch {
        this.clients.delete(client);
      }
    }
  }
}

/** Put before the host simulator's script: the simulator then follows the hub's reloads. */
export const RELOAD_FLAG_SCRIPT = 'window.__devhostReload = true;\n';
