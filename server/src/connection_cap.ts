import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { Socket } from "node:net";

export interface CapEvents {
  /** A connection that held no complete request was closed to make room for a new one. */
  readonly onMakeRoom?: () => void;
  /** A new connection was refused: every open one holds a complete request. */
  readonly onRefuse?: () => void;
}

/** A connection is given this long to take its refusal before it is closed. */
const REFUSAL_LINGER_MS = 1000;

function refusal(max: number): string {
  const body = JSON.stringify({
    detail: `The service is answering ${max} requests, the most SARVO_MAX_CONNECTIONS allows; try again in a moment`,
  });
  return [
    "HTTP/1.1 503 Service Unavailable",
    "Content-Type: application/json; charset=utf-8",
    `Content-Length: ${Buffer.byteLength(body)}`,
    "Retry-After: 1",
    "Connection: close",
    "",
    body,
  ].join("\r\n");
}

/**
 * Holds `server` to at most `max` open connections. At the cap, a new connection takes the place
 * of one that holds no complete request: one still sending its request, or one kept open idle
 * after a reply, the one that has waited longest first. Only when every open connection holds a
 * complete request is the new one refused, with a 503 reply rather than a reset.
 */
export function capConnections(server: Server, max: number, events: CapEvents = {}): void {
  /** Open connections without a request in hand, the one waiting longest first. */
  const waiting = new Set<Socket>();
  /** Open connections with a request in hand, and that request. */
  const busy = new Map<Socket, IncomingMessage>();

  const forget = (socket: Socket) => {
    waiting.delete(socket);
    busy.delete(socket);
  };

  /** Closes the connection that has waited longest for a complete request; false if none has. */
  const makeRoom = (): boolean => {
    let oldest: Socket | undefined = waiting.values().next().value;
    // A request whose body is still coming counts as incomplete, too.
    if (oldest === undefined)
      for (const [socket, request] of busy)
        if (!request.complete) {
          oldest = socket;
          break;
        }
    if (oldest === undefined) return false;
    forget(oldest);
    oldest.destroy();
    return true;
  };

  const refuse = (socket: Socket) => {
    socket.on("error", () => undefined);
    // Reading what the client sends lets the close end in a FIN, so the reply is not lost to a reset.
    socket.resume();
    // A fixed time, however long the client goes on sending.
    const linger = setTimeout(() => socket.destroy(), REFUSAL_LINGER_MS);
    socket.once("close", () => clearTimeout(linger));
    socket.end(refusal(max));
  };

  // The HTTP layer's own listener takes each connection the cap admits, and no other.
  const httpListeners = server.listeners("connection") as ((socket: Socket) => void)[];
  server.removeAllListeners("connection");
  server.on("connection", (socket: Socket) => {
    if (waiting.size + busy.size >= max) {
      if (!makeRoom()) {
        events.onRefuse?.();
        refuse(socket);
        return;
      }
      events.onMakeRoom?.();
    }
    waiting.add(socket);
    socket.once("close", () => forget(socket));
    for (const listener of httpListeners) listener.call(server, socket);
  });

  server.on("request", (request: IncomingMessage, response: ServerResponse) => {
    const { socket } = request;
    // A request that comes while another is answered on the same connection takes its place.
    if (!waiting.delete(socket) && !busy.has(socket)) return;
    busy.set(socket, request);
    response.once("close", () => {
      if (busy.get(socket) !== request || socket.destroyed) return;
      busy.delete(socket);
      waiting.add(socket);
    });
  });
}
