import { createServer, type RequestListener, type ServerResponse } from "node:http";
import type { Writable } from "node:stream";
import { createGzip } from "node:zlib";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { closeServer, listenOnLoopback } from "../../tests/loopback";
import { ClientException, HttpClient, MAX_REPLY_BYTES } from "./http";

const HEADERS = [["Accept", "application/json"]] as const;
const TIME_LIMIT_MS = 60_000;
const BLOCK = Buffer.alloc(1024 * 1024, 0x20);

/** A real server on loopback with one handler; closed after each test. */
const servers: (() => Promise<void>)[] = [];

async function serve(handler: RequestListener): Promise<string> {
  const server = createServer(handler);
  const url = await listenOnLoopback(server);
  servers.push(() => closeServer(server));
  return `${url}/big`;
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

/** The gzip form of `size` bytes of spaces, compressed as a stream. */
async function gzipOfSpaces(size: number): Promise<Buffer> {
  const gzip = createGzip();
  const parts: Buffer[] = [];
  gzip.on("data", (part: Buffer) => parts.push(part));
  const ended = new Promise((resolve) => gzip.on("end", resolve));
  for (let left = size; left > 0; left -= BLOCK.length) {
    const block = left >= BLOCK.length ? BLOCK : BLOCK.subarray(0, left);
    if (!gzip.write(block)) await new Promise((resolve) => gzip.once("drain", resolve));
  }
  gzip.end();
  await ended;
  return Buffer.concat(parts);
}

/** Whether a reply was cut off before all of it was sent, once its connection closes. */
type Sent = Promise<{ finished: boolean }>;

/** A reply of `size` spaces (endless for Infinity), or of the given gzip bytes. */
function bigReply(body: number | Buffer, sent: Sent[] = []): RequestListener {
  return (_, response) => {
    sent.push(
      new Promise((resolve) =>
        response.on("close", () => resolve({ finished: response.writableFinished })),
      ),
    );
    if (typeof body !== "number") {
      response.writeHead(200, { "Content-Type": "text/plain", "Content-Encoding": "gzip" });
      response.end(body);
    } else {
      const length = Number.isFinite(body) ? { "Content-Length": String(body) } : {};
      response.writeHead(200, { "Content-Type": "text/plain", ...length });
      pour(response, response, body);
    }
  };
}

// Each reply here is tens of MiB, read through the platform's own decoding: time enough for a
// busy machine.
describe("reply size limit", { timeout: 60_000 }, () => {
  /** Gzip bombs: a few dozen KiB that expand to exactly the limit and to one byte more. */
  let atLimit: Buffer;
  let overLimit: Buffer;
  beforeAll(async () => {
    [atLimit, overLimit] = await Promise.all([
      gzipOfSpaces(MAX_REPLY_BYTES),
      gzipOfSpaces(MAX_REPLY_BYTES + 1),
    ]);
  }, 60_000);

  it.each<[string, () => number | Buffer]>([
    ["as sent", () => MAX_REPLY_BYTES],
    ["once expanded from gzip", () => atLimit],
  ])("takes a reply of exactly the limit %s", async (_, body) => {
    const url = await serve(bigReply(body()));
    const client = new HttpClient();
    const reply = await client.get(url, HEADERS, TIME_LIMIT_MS);
    expect(reply.bodyBytes.length).toBe(MAX_REPLY_BYTES);
    expect(reply.bodyBytes[MAX_REPLY_BYTES - 1]).toBe(0x20);
    client.close();
  });

  it.each<[string, () => number | Buffer]>([
    ["one byte over the limit", () => MAX_REPLY_BYTES + 1],
    ["an endless body", () => Infinity],
    ["a gzip reply that expands to one byte over the limit", () => overLimit],
  ])("refuses %s, naming the limit", async (_, body) => {
    const sent: Sent[] = [];
    const url = await serve(bigReply(body(), sent));
    const client = new HttpClient();
    const failure = await client.get(url, HEADERS, TIME_LIMIT_MS).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ClientException);
    expect((failure as ClientException).kind).toBe("tooLarge");
    expect(String(failure)).toBe(
      `ClientException: Reply too large: over the limit of 64 MiB for GET ${url}`,
    );
    // An endless reply ends only because the read stopped.
    if (body() === Infinity) await expect(sent[0]).resolves.toEqual({ finished: false });
    client.close();
  });
});
