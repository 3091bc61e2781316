/*
 * Proves that fetch in the test environment goes over a real socket, to a server on whatever free
 * port the system gives for 0.
 */
import http from 'http';

test('fetch reaches a local server', async () => {
  const server = http.createServer((req, res) => { res.setHeader('content-type', 'application/json'); res.end('{"ok":true}'); });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as { port: number };
  const res = await fetch(`http://127.0.0.1:${port}/x`);
  expect(await res.json()).toEqual({ ok: true });
  server.close();
});
