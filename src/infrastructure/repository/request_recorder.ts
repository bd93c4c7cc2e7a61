// For Node tests: a server that records the URL of every request and answers each with one JSON body.
import { createServer } from 'node:http';

export interface RequestRecorder {
  readonly url: string;
  /** Path and query of each request, in arrival order. */
  readonly urls: string[];
  stop(): Promise<void>;
}

export async function startRequestRecorder(body = '[]'): Promise<RequestRecorder> {
  const urls: string[] = [];
  const http = createServer((request, response) => {
    urls.push(request.url ?? '');
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', connection: 'close' }).end(body);
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const address = http.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    urls,
    stop: () =>
      new Promise((resolve) => {
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };
}
