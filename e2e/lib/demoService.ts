/**
 * The demo school service in this process, on a given port, serving a web build. Its request log
 * is kept in memory for the secret sweep; the outbox is read in-process.
 */
import type { Server } from 'node:http';

import { buildApp, getOutbox } from '../../service/app';
import type { OutboxEntry } from '../../service/outbox';

const HOST = '127.0.0.1';

export interface RunningService {
  origin: string;
  /** the request log, one JSON line per entry, oldest first */
  readonly logLines: readonly string[];
  outbox(): OutboxEntry[];
  readonly listening: boolean;
  /** closes the listener and drops open connections; the database and outbox stay */
  stop(): Promise<void>;
  /** listens again on the same port */
  start(): Promise<void>;
  /** stops for good and closes the database */
  close(): Promise<void>;
}

export async function startDemoService(options: {
  port: number;
  webDist: string;
  databasePath: string;
}): Promise<RunningService> {
  const logLines: string[] = [];
  const app = await buildApp({
    databasePath: options.databasePath,
    demo: true,
    webDist: options.webDist,
    logger: { level: 'info', stream: { write: (line: string) => logLines.push(line.trimEnd()) } },
    // the outbox is the delivery channel; journeys read it through `outbox()` / `latestCode()`
    printOutbox: false,
  });
  await app.listen({ port: options.port, host: HOST });
  const server: Server = app.server;
  let listening = true;

  const stop = async () => {
    if (!listening) return;
    await new Promise<void>((resolve, reject) => {
      server.close((error) => (error ? reject(error) : resolve()));
      server.closeAllConnections();
    });
    listening = false;
  };
  const start = async () => {
    if (listening) return;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port, HOST, () => {
        server.off('error', reject);
        resolve();
      });
    });
    listening = true;
  };

  return {
    origin: `http://${HOST}:${options.port}`,
    logLines,
    outbox: () => getOutbox(app),
    get listening() {
      return listening;
    },
    stop,
    start,
    close: async () => {
      // the listener is opened again first so that Fastify closes it and the database in order
      await start();
      await app.close();
    },
  };
}
