// For tests: the network between the app and the cloud, as a loopback relay
// that can lose its connections or hold every byte (a network gone quiet
// without closing anything) and later deliver what it held, in order.
import { createServer, connect, type Socket } from 'node:net';

export interface TestNetwork {
  /** The address to connect the app to instead of the cloud's. */
  readonly url: string;
  /** Holds every byte in both directions, of open and of new connections, until `release`. */
  hold(): void;
  /** Delivers what was held, in order, and lets bytes through again. */
  release(): void;
  /** Breaks every open connection, as a dropped network does. */
  drop(): void;
  close(): Promise<void>;
}

export async function startTestNetwork(cloudUrl: string): Promise<TestNetwork> {
  const cloud = new URL(cloudUrl);
  const held: (() => void)[] = [];
  const sockets = new Set<Socket>();
  let holding = false;

  const relay = (from: Socket, to: Socket) =>
    from.on('data', (chunk) => {
      const deliver = () => void (to.destroyed || to.write(chunk));
      if (holding) held.push(deliver);
      else deliver();
    });

  const server = createServer((app) => {
    const upstream = connect(Number(cloud.port), cloud.hostname);
    for (const socket of [app, upstream]) {
      sockets.add(socket);
      socket.on('error', () => undefined);
      socket.on('close', () => {
        sockets.delete(socket);
        app.destroy();
        upstream.destroy();
      });
    }
    relay(app, upstream);
    relay(upstream, app);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The test network has no port.');

  return {
    url: `http://127.0.0.1:${address.port}`,
    hold: () => void (holding = true),
    release: () => {
      holding = false;
      for (const deliver of held.splice(0)) deliver();
    },
    drop: () => {
      for (const socket of sockets) socket.destroy();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
