import { once } from 'node:events';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import sirv from 'sirv';
import { geocodingPath, scriptPath, type StandIn } from './stand-in.ts';

export function standInMiddleware(standIn: StandIn) {
  return (request: IncomingMessage, response: ServerResponse, next: () => void): void => {
    const target = request.url ?? '';
    if (![scriptPath, geocodingPath].some((path) => target.startsWith(`${path}?`))) return next();

    standIn.answer(`http://${request.headers.host}${target}`).then(
      (answer) => {
        response.writeHead(answer?.status ?? 200, {
          'Content-Type': 'application/json; charset=utf-8',
        });
        if (answer) response.end(answer.body);
        // Broken off midway: a browser quietly repeats a request that got no byte of an answer.
        else response.write('{', () => response.destroy());
      },
      () => response.writeHead(400).end(),
    );
  };
}

/** Serves a built app and the stand-in from one origin, to this machine only. */
export async function serve(standIn: StandIn, folder: string, port = 0) {
  const files = sirv(folder, { dev: true });
  const middleware = standInMiddleware(standIn);
  // An over-long address must be read whole to be refused with 414.
  const server = createServer({ maxHeaderSize: 4 * 1024 * 1024 }, (request, response) =>
    middleware(request, response, () => files(request, response)),
  );
  await once(server.listen(port, '127.0.0.1'), 'listening');
  return {
    url: `http://localhost:${(server.address() as AddressInfo).port}/`,
    close() {
      server.close();
      server.closeAllConnections();
    },
  };
}
