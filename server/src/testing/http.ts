import { request as httpRequest } from 'node:http';

/** A small fetch wrapper for tests: JSON or multipart bodies, a bearer token, and the decoded answer. */
export interface Answer<T = any> {
  status: number;
  headers: Headers;
  body: T;
}

export async function call<T = any>(
  baseUrl: string,
  method: string,
  pathName: string,
  options: { token?: string; json?: unknown; form?: FormData; rawBody?: string; contentType?: string } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = {};
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form) {
    body = options.form;
  } else if (options.rawBody !== undefined) {
    headers['Content-Type'] = options.contentType ?? 'application/json';
    body = options.rawBody;
  }
  const res = await fetch(`${baseUrl}${pathName}`, { method, headers, body });
  const type = res.headers.get('content-type') ?? '';
  const decoded = type.includes('application/json') ? await res.json() : Buffer.from(await res.arrayBuffer());
  return { status: res.status, headers: res.headers, body: decoded as T };
}

/** A JSON POST sent from a loopback address of our choice (all of 127.0.0.0/8 is this machine). */
export function postFrom(
  t: { origin: string },
  from: string,
  route: string,
  json: unknown,
  token?: string,
): Promise<{ status: number; body: any }> {
  const { port } = new URL(t.origin);
  const payload = JSON.stringify(json);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: Number(port),
        localAddress: from,
        method: 'POST',
        path: `/api${route}`,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Checks that `answer` has `status` and a body holding nothing but an `error` text (`text` when given). */
export function expectErrorAnswer(answer: Answer, status: number, text: unknown = expect.any(String)): void {
  expect(answer.status).toBe(status);
  expect(answer.body).toEqual({ error: text });
}

/** A time as the backend writes them: ISO-8601 in UTC, to the millisecond. */
export const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** Checks that `answer` made a record: 201, and the record as `fields` say, with an id of its own. */
export function expectCreated(answer: Answer, fields: Record<string, unknown>): void {
  expect(answer.status).toBe(201);
  expect(answer.body).toEqual({ id: expect.any(String), ...fields });
}
