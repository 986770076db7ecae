import { createServer, type RequestListener, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { Writable } from "node:stream";
import { createGzip } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { ClientException, HttpClient, MAX_REPLY_BYTES } from "./http";

const HEADERS = [["Accept", "application/json"]] as const;
const TIME_LIMIT_MS = 60_000;
const BLOCK = Buffer.alloc(1024 * 1024, 0x20);

/** A real server on loopback with one handler; closed after each test. */
const servers: (() => Promise<void>)[] = [];

async function serve(handler: RequestListener): Promise<string> {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  servers.push(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/big`;
}

afterEach(async () => {
  await Promise.all(servers.splice(0).map((close) => close()));
});

/**
 * Writes `size` bytes of spaces (endless for Infinity) into `sink`, block by block as the
 * socket takes them, and ends it; stops early once the reply is closed.
 */
function pour(sink: Writable, response: ServerResponse, size: number): void {
  let left = size;
  const more = (): void => {
    while (left > 0 && !response.destroyed) {
      const block = left >= BLOCK.length ? BLOCK : BLOCK.subarray(0, left);
      left -= block.length;
      if (!sink.write(block)) {
        sink.once("drain", more);
        return;
      }
    }
    if (left === 0) sink.end();
  };
  more();
}

/** Where a test's reply records whether it was cut off before all of it was sent. */
interface Sent {
  readonly closed: Promise<{ finished: boolean }>;
}

/** A reply of `size` body bytes, sent as they are or gzip-compressed. */
function bigReply(size: number, encoding: "identity" | "gzip", sent: Sent[]): RequestListener {
  return (_, response) => {
    sent.push({
      closed: new Promise((resolve) =>
        response.on("close", () => resolve({ finished: response.writableFinished })),
      ),
    });
    if (encoding === "gzip") {
      response.writeHead(200, { "Content-Type": "text/plain", "Content-Encoding": "gzip" });
      const gzip = createGzip();
      gzip.pipe(response);
      response.on("close", () => gzip.destroy());
      pour(gzip, response, size);
    } else {
      const length = Number.isFinite(size) ? { "Content-Length": String(size) } : {};
      response.writeHead(200, { "Content-Type": "text/plain", ...length });
      pour(response, response, size);
    }
  };
}

describe("reply size limit", () => {
  it.each(["identity", "gzip"] as const)(
    "takes a reply of exactly the limit (%s)",
    async (encoding) => {
      const url = await serve(bigReply(MAX_REPLY_BYTES, encoding, []));
      const client = new HttpClient();
      const reply = await client.get(url, HEADERS, TIME_LIMIT_MS);
      expect(reply.bodyBytes.length).toBe(MAX_REPLY_BYTES);
      expect(reply.bodyBytes[MAX_REPLY_BYTES - 1]).toBe(0x20);
      client.close();
    },
  );

  it.each<[string, number, "identity" | "gzip"]>([
    ["one byte over the limit", MAX_REPLY_BYTES + 1, "identity"],
    ["an endless body", Infinity, "identity"],
    ["a gzip reply that expands to one byte over the limit", MAX_REPLY_BYTES + 1, "gzip"],
    ["an endless gzip reply", Infinity, "gzip"],
  ])("refuses %s, naming the limit, and stops reading", async (_, size, encoding) => {
    const sent: Sent[] = [];
    const url = await serve(bigReply(size, encoding, sent));
    const client = new HttpClient();
    const failure = await client.get(url, HEADERS, TIME_LIMIT_MS).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ClientException);
    expect(String(failure)).toBe(
      `ClientException: Reply too large: over the limit of 64 MiB for GET ${url}`,
    );
    if (!Number.isFinite(size)) await expect(sent[0]?.closed).resolves.toEqual({ finished: false });
    client.close();
  });
});
