/**
 * How far a picture's download has come, read beside the image that shows it: a second read of
 * the same address, which the browser answers from the one download its cache shares between
 * the two, counted byte by byte and thrown away. The image keeps its own decoding.
 */

/**
 * The size the body will have once read, when the answer tells it: not for an opaque answer,
 * nor for a compressed one, whose stated length counts other bytes than the body yields.
 */
export function knownTotal(response: Response): number | null {
  if (!response.ok || !response.body || response.type === "opaque") return null;
  const encoding = response.headers.get("content-encoding");
  if (encoding && encoding.trim().toLowerCase() !== "identity") return null;
  const length = response.headers.get("content-length")?.trim() ?? "";
  if (!/^\d+$/.test(length)) return null;
  const total = Number(length);
  return total > 0 ? total : null;
}

/** Only the app's own origin is read: elsewhere the answer would be opaque or need CORS. */
export function readableAddress(url: string, origin: string): boolean {
  return url.startsWith(`${origin}/`);
}

/**
 * Reads `url` to its end or until `signal` aborts, telling `onFraction` the loaded fraction
 * after every chunk; it says nothing when the total is not known.
 */
export async function followDownload(
  url: string,
  signal: AbortSignal,
  onFraction: (fraction: number) => void,
  fetchFn: typeof fetch = fetch,
): Promise<void> {
  const response = await fetchFn(url, { signal });
  const total = knownTotal(response);
  const body = response.body;
  if (total === null || !body) {
    await body?.cancel().catch(() => {});
    return;
  }
  const counted = countInto(body);
  let received = 0;
  try {
    for (;;) {
      const read = await counted.next();
      if (read === null || signal.aborted) break;
      received += read;
      onFraction(Math.min(1, received / total));
    }
  } finally {
    if (signal.aborted) await counted.reader.cancel().catch(() => {});
  }
}

/** Bytes counted per read of one tile: the buffer the body is read into, over and over. */
const readBuffer = 16 * 1024;

/**
 * Counts a body's bytes. Where the body is a byte stream it is read into one buffer of its
 * own, reused, so a gallery's worth of pictures read beside their images leaves no garbage to
 * collect; elsewhere chunk by chunk.
 */
function countInto(body: ReadableStream<Uint8Array>) {
  let byob: ReadableStreamBYOBReader | null = null;
  try {
    byob = body.getReader({ mode: "byob" });
  } catch {
    // Not a byte stream here.
  }
  if (byob) {
    const reader = byob;
    let buffer: ArrayBuffer = new ArrayBuffer(readBuffer);
    return {
      reader,
      async next(): Promise<number | null> {
        const { done, value } = await reader.read(new Uint8Array(buffer));
        if (done || !value) return null;
        buffer = value.buffer as ArrayBuffer;
        return value.byteLength;
      },
    };
  }
  const reader = body.getReader();
  return {
    reader,
    async next(): Promise<number | null> {
      const { done, value } = await reader.read();
      return done ? null : value.byteLength;
    },
  };
}

/**
 * Runs `work` a frame or more from now, in a task shared with other waiting work up to a few
 * milliseconds: a jump through the grid mounts and drops dozens of tiles at once, and those
 * that leave again at once never start a read. The image's own request is on its way by then,
 * so the second read joins its download rather than leading it. Returns the cancel.
 */
export function soon(work: () => void): () => void {
  const entry = { start: work, cancelled: false };
  waiting.push(entry);
  if (!scheduled) {
    scheduled = true;
    requestAnimationFrame(() => setTimeout(startWaiting, 0));
  }
  return () => {
    entry.cancelled = true;
  };
}

const waiting: { start: () => void; cancelled: boolean }[] = [];
let scheduled = false;
const sliceMs = 4;

function startWaiting() {
  const until = performance.now() + sliceMs;
  while (waiting.length > 0 && performance.now() < until) {
    const entry = waiting.shift();
    if (entry && !entry.cancelled) entry.start();
  }
  if (waiting.length > 0) setTimeout(startWaiting, 0);
  else scheduled = false;
}

/** Writes each ring's latest fraction on the next frame, all rings in one callback. */
export function drawSoon(ring: HTMLElement | null, fraction: number, draw: DrawFraction): void {
  if (!ring) return;
  pending.set(ring, { fraction, draw });
  if (!frame) frame = requestAnimationFrame(drawPending);
}

type DrawFraction = (ring: HTMLElement, fraction: number) => void;
const pending = new Map<HTMLElement, { fraction: number; draw: DrawFraction }>();
let frame = 0;

function drawPending() {
  frame = 0;
  for (const [ring, { fraction, draw }] of pending) {
    if (ring.isConnected) draw(ring, fraction);
  }
  pending.clear();
}
