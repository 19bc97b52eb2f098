import type { Server } from 'node:http';

/** How long a client may take over each part of a request; every figure in milliseconds. */
export interface ConnectionTimeouts {
  /** From the connection's start (or the last answer) to the end of the request's headers. */
  headers: number;
  /** For the whole request, body included: a 2 MB picture on a slow phone network fits. */
  request: number;
  /** An idle kept-alive connection between requests. */
  keepAlive: number;
  /** A socket that sends nothing at all. */
  idle: number;
  /** How often open connections are checked against the first two. */
  checkEvery: number;
  /** Requests on one connection before it is closed. */
  requestsPerSocket: number;
}

export const defaultConnectionTimeouts: ConnectionTimeouts = {
  headers: 10_000,
  request: 60_000,
  keepAlive: 5_000,
  idle: 30_000,
  checkEvery: 1_000,
  requestsPerSocket: 100_000,
};

/**
 * Caps the connections one client address holds at once, and all of them: a host that opens sockets
 * and leaves them open must not take every file the process may have. A connection past a cap is
 * closed at once.
 */
export function limitConnections(server: Server, caps: { perAddress?: number; total?: number }): void {
  if (caps.total) server.maxConnections = caps.total;
  const perAddress = caps.perAddress;
  if (!perAddress) return;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const held = open.get(address) ?? 0;
    if (held >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, held + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
