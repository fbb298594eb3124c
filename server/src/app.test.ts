import { buildServer, type RunningServer } from './app';
import { testSettings } from './settings';

describe('server frame', () => {
  let server: RunningServer;
  let base: string;
  beforeAll(async () => {
    server = await buildServer(testSettings());
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(server.app.server.address() as { port: number }).port}/api`;
  });
  afterAll(() => server.close());

  it('answers unknown API paths with a Spanish error body', async () => {
    const res = await fetch(`${base}/no-such-thing`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Recurso no encontrado.' });
  });
});
