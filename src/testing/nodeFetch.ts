// Test helper: under jest-expo the global `fetch` is Expo's native-backed one, which has no network in tests.
// `installNodeFetch()` puts a small fetch over axios' node http adapter in its place, so that test helpers
// written with fetch (the stand-in backend's server/src/testing/*) talk to 127.0.0.1 over real sockets.
import { create } from 'axios';

const http = create({ adapter: 'http', responseType: 'arraybuffer', validateStatus: () => true });

async function fetch(input: string | URL | { url: string }, init: RequestInit = {}): Promise<Response> {
  const url = typeof input === 'string' ? input : 'url' in input ? input.url : input.toString();
  const headers = new Headers(init.headers);
  const answer = await http.request<ArrayBuffer>({
    url,
    method: init.method ?? 'GET',
    headers: Object.fromEntries(headers.entries()),
    data: init.body ?? undefined,
    signal: init.signal ?? undefined,
    transformRequest: (data) => data,
  });
  const bytes = Buffer.from(answer.data);
  const answerHeaders = new Headers();
  for (const [key, value] of Object.entries(answer.headers)) {
    if (value !== undefined && value !== null) answerHeaders.set(key, String(value));
  }
  const text = () => Promise.resolve(bytes.toString('utf8'));
  return {
    status: answer.status,
    ok: answer.status >= 200 && answer.status < 300,
    headers: answerHeaders,
    text,
    json: async () => JSON.parse(await text()),
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  } as unknown as Response;
}

/** Replaces the global fetch with one over node's http (call it at the top of a node-environment test). */
export function installNodeFetch(): void {
  Object.defineProperty(globalThis, 'fetch', { value: fetch, configurable: true, writable: true });
}
