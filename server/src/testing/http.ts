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
