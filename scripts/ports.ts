import net from 'node:net';

export interface HeldPorts {
  ports: number[];
  /** Lets the ports go: call it right before the servers bind them. */
  release(): Promise<void>;
}

/**
 * `count` distinct free ports on 127.0.0.1, each kept bound by a listening
 * socket until `release`, so that nothing else on the machine takes one while
 * the web build that points at them is made. Given `ports`, holds those
 * again, e.g. between two runs of servers on them.
 */
export async function holdPorts(count: number, ports: readonly number[] = []): Promise<HeldPorts> {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      (_, i) =>
        new Promise<net.Server>((resolve, reject) => {
          const server = net.createServer((socket) => socket.destroy());
          server.once('error', reject);
          server.listen({ port: ports[i] ?? 0, host: '127.0.0.1', exclusive: true }, () => resolve(server));
        }),
    ),
  );
  let released: Promise<void> | undefined;
  return {
    ports: servers.map((s) => (s.address() as net.AddressInfo).port),
    release: () =>
      (released ??= Promise.all(servers.map((s) => new Promise<void>((resolve) => s.close(() => resolve())))).then(
        () => undefined,
      )),
  };
}
