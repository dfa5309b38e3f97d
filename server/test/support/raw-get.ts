/*
 * Resolves once the response has ended, with the body joined from its chunks as raw bytes; a
 * connection error rejects instead. Any status resolves, so a test can check a refusal like a
 * success.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { TestServer } from './test-server.js';

/** A GET with the path sent exactly as written (fetch would normalise or refuse it). */
export function rawGet(
  server: TestServer,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // The explicit `path` option overrides the one parsed from the URL, so "/a/../b" is sent with
    // its dots.
    const req = httpRequest(`${server.url}${path}`, { path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}
