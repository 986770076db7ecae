import { createServer, type Socket } from "node:net";
import type { AddressInfo } from "node:net";

/**
 * A stand-in device in fastboot mode on a loopback port, which the real fastboot reaches as
 * "tcp:127.0.0.1:PORT": it speaks fastboot's TCP transport (a "FB01" handshake each way, then
 * packets of an 8-byte big-endian length and the data) and answers `getvar` from its variables,
 * "getvar:all" with one INFO packet per variable and then OKAY, as a bootloader does.
 */

export interface FastbootStandInOptions {
  /** The variables, in the order "getvar all" tells them, each as the bootloader words it. */
  readonly variables?: readonly (readonly [string, string])[];
  /** "hanging" takes each command and never answers it; "failing" refuses each with FAIL. */
  readonly behaviour?: "online" | "hanging" | "failing";
}

export interface FastbootStandIn {
  /** What fastboot's -s takes to reach it. */
  readonly serial: string;
  /** The commands asked so far, in order. */
  readonly commands: () => readonly string[];
  readonly close: () => Promise<void>;
}

const HANDSHAKE = "FB01";

function packet(text: string): Buffer {
  const length = Buffer.alloc(8);
  length.writeBigUInt64BE(BigInt(Buffer.byteLength(text)));
  return Buffer.concat([length, Buffer.from(text)]);
}

function serve(socket: Socket, options: FastbootStandInOptions, asked: string[]): void {
  const variables = options.variables ?? [];
  let buffered: Buffer = Buffer.alloc(0);
  let greeted = false;
  const answer = (command: string) => {
    asked.push(command);
    if (options.behaviour === "hanging") return;
    if (options.behaviour === "failing") {
      socket.write(packet("FAILcommand not allowed"));
      return;
    }
    const name = command.startsWith("getvar:") ? command.slice("getvar:".length) : null;
    if (name === "all") {
      for (const [key, value] of variables) socket.write(packet(`INFO${key}:${value}`));
      socket.write(packet("OKAY"));
    } else if (name !== null) {
      const found = variables.find(([key]) => key === name);
      socket.write(
        packet(found === undefined ? "FAILGetVar Variable Not found" : `OKAY${found[1]}`),
      );
    } else {
      socket.write(packet("FAILunknown command"));
    }
  };
  socket.on("data", (chunk: Buffer) => {
    buffered = Buffer.concat([buffered, chunk]);
    if (!greeted) {
      if (buffered.length < HANDSHAKE.length) return;
      greeted = true;
      buffered = buffered.subarray(HANDSHAKE.length);
      socket.write(HANDSHAKE);
    }
    while (buffered.length >= 8) {
      const length = Number(buffered.readBigUInt64BE(0));
      if (buffered.length < 8 + length) return;
      answer(buffered.subarray(8, 8 + length).toString("utf8"));
      buffered = buffered.subarray(8 + length);
    }
  });
  socket.on("error", () => socket.destroy());
}

export async function startFastbootStandIn(
  options: FastbootStandInOptions = {},
): Promise<FastbootStandIn> {
  const asked: string[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
    serve(socket, options, asked);
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", resolve);
  });
  return {
    serial: `tcp:127.0.0.1:${(server.address() as AddressInfo).port}`,
    commands: () => [...asked],
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
