// The reference of the content-server benchmark: a bare Fastify answering fixed bytes from memory.
// Usage: node scripts/bench_bare_fastify.mjs PORT ROUTES_JSON_FILE
// where the file holds [{ "path", "headers", "file" }, ...] and each file holds the body of one answer.
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

const [port, routesFile] = process.argv.slice(2);
const app = Fastify();
for (const { path, headers, file } of JSON.parse(readFileSync(routesFile, 'utf8'))) {
  const body = readFileSync(file);
  app.get(path.split('?')[0], (_request, reply) => reply.headers(headers).send(body));
}
await app.listen({ host: '127.0.0.1', port: Number(port) });
process.on('SIGINT', () => void app.close().then(() => process.exit(0)));
