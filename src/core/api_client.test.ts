/*
 * Drives the API client against a real HTTP server on loopback and checks both what goes over the
 * wire and what comes back. Before a test runs, a fresh server and client are put in the shared
 * variables; the test then sets the server's reply, makes a call and looks at the recorded request
 * or at the outcome. The reply has to be set before the call, since the server reads it once the
 * request has fully arrived. Expected failures are caught as values and mostly compared by class
 * and exact text. The device list is also compared with a chat call given the same reply, because
 * the two decode it by different routes.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeServer, listenOnLoopback } from "../../tests/loopback";
import { ApiClient, ApiException, BASE_URL } from "./api_client";
import { FormatException, JsonTypeException } from "./errors";
import { ClientException, type HttpResponse } from "./http";
import { type JsonObject, type JsonValue, textForm, toJsonText } from "./json";
import { INVALID_JSON, VALID_JSON } from "./json_cases";

/**
 * One request as it reached the server. The body stays raw bytes, so that a test can compare the
 * encoding itself and not just the text it decodes to.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: Buffer;
}

/**
 * What to answer with. Parts left out become status 200, no headers and an empty body.
 */
interface Reply {
  status?: number;
  /** Raw header pairs, sent exactly; none by default. */
  headers?: [string, string][];
  /**
   * A string goes out as UTF-8; a Buffer is for bytes that no string would produce that way, such
   * as malformed UTF-8.
   */
  body?: string | Buffer;
}

/** A real HTTP server on loopback that answers every request with the reply the test set. */
class TestServer {
  /**
   * Requests in the order their bodies ended.
   */
  readonly received: Received[] = [];
  /**
   * Read anew for each request, so a test may replace it between two calls. A function takes over
   * the response completely and may hold it, write half of it or never answer.
   */
  reply: Reply | ((request: Received, response: ServerResponse) => void) = {};
  readonly #server: Server;

  constructor() {
    this.#server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on("data", (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes only once the body has ended, because a character of
      // several bytes may be split between two chunks.
      request.on("end", () => {
        const received = {
          method: request.method ?? "",
          url: request.url ?? "",
          headers: request.headers,
          body: Buffer.concat(chunks),
        };
        // Recorded before any answer, so a request that is left hanging still shows up here; the
        // dispose test waits for exactly that.
        this.received.push(received);
        if (typeof this.reply === "function") {
          this.reply(received, response);
          // The function now owns the response; going on would write a second head to it.
          return;
        }
        const { status = 200, headers = [], body = "" } = this.reply;
        // Flattening turns the pairs into the alternating list of names and values that writeHead
        // takes: [["Content-Type", "text/html"]] becomes ["Content-Type", "text/html"].
        response.writeHead(status, headers.flat());
        response.end(body);
      });
    });
  }

  /**
   * Resolves to the base address that the client under test is given.
   */
  start(): Promise<string> {
    return listenOnLoopback(this.#server);
  }

  /**
   * May run twice in one test: the refused connection test stops the server itself, and afterEach
   * then stops it again.
   */
  stop(): Promise<void> {
    return closeServer(this.#server);
  }
}

const JSON_TYPE: [string, string] = ["Content-Type", "application/json"];
/**
 * One byte for each character up to U+00FF, so "é" becomes the single byte E9 where a plain string
 * body would send C3 A9.
 */
const latin1 = (text: string): Buffer => Buffer.from(text, "latin1");
/** A charset parameter value; names with a colon are not header tokens and go quoted. */
const charset = (name: string): string => (name.includes(":") ? `"${name}"` : name);

/**
 * These three are replaced before each test, so no recorded request, reply or closed client
 * carries over to the next one.
 */
let server: TestServer;
let baseUrl: string;
let client: ApiClient;

beforeEach(async () => {
  server = new TestServer();
  // The server must be listening before the client is made, since its address is known only then.
  baseUrl = await server.start();
  client = new ApiClient(baseUrl);
});

afterEach(async () => {
  // The client goes first, which ends requests still in flight before the server they wait on is
  // closed.
  client.dispose();
  await server.stop();
});

/** The failure a promise ends with. */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, the catch would return this error as if it were the
  // failure looked for.
  throw new Error("expected a failure");
}

describe("defaults", () => {
  it("uses the built-in base address", () => {
    // The address is written out in both checks, so a changed constant fails here instead of being
    // compared with itself.
    expect(new ApiClient().baseUrl).toBe("http://127.0.0.1:8000");
    expect(BASE_URL).toBe("http://127.0.0.1:8000");
  });

  it("shows an ApiException as its code and message", () => {
    expect(String(new ApiException(500, "Request failed with status 500"))).toBe(
      "ApiException(500): Request failed with status 500",
    );
  });
});

describe("request wire format", () => {
  // Mixes what JSON has to escape (quotes, backslash, line ends, tab, a control character) with
  // characters of two, three and four UTF-8 bytes.
  const awkward = 'say "hi"\\ back\r\nthen\ttab é ü 𝄞 😀 \u2028 \u0001';

  // Each row holds the method's name, the call, the expected request line and the exact body,
  // which is undefined for the GET request.
  it.each<[string, (c: ApiClient) => Promise<unknown>, string, string | undefined]>([
    ["getDevices", (c) => c.getDevices(), "GET /devices", undefined],
    [
      "sendChatMessage",
      (c) => c.sendChatMessage(awkward),
      "POST /api/chat",
      JSON.stringify({ message: awkward }),
    ],
    [
      "login",
      (c) => c.login(" al ice ", awkward),
      "POST /api/auth/login",
      `{"username":" al ice ","password":${JSON.stringify(awkward)}}`,
    ],
    [
      "register",
      (c) => c.register("zoë", 'p\\"w', "z@x.org"),
      "POST /api/auth/register",
      '{"username":"zoë","password":"p\\\\\\"w","email":"z@x.org"}',
    ],
  ])(
    "%s sends its method, path, both headers and a compact UTF-8 body",
    async (_, call, route, body) => {
      // An empty object is enough for all four calls to succeed; getDevices reads the missing
      // "devices" as an empty list.
      server.reply = { headers: [JSON_TYPE], body: "{}" };
      await call(client);
      const [request] = server.received;
      expect(`${request?.method} ${request?.url}`).toBe(route);
      expect(request?.headers["content-type"]).toBe("application/json");
      expect(request?.headers.accept).toBe("application/json");
      if (body === undefined) {
        expect(request?.body.length).toBe(0);
        // A chunked transfer would mean that a body, even an empty one, was sent with the GET
        // request.
        expect(request?.headers["transfer-encoding"]).toBeUndefined();
      } else {
        // Comparing bytes makes key order, spacing and escaping count as well as the encoding.
        expect(request?.body.equals(Buffer.from(body, "utf8"))).toBe(true);
        expect(JSON.parse(request?.body.toString("utf8") ?? "")).toBeTypeOf("object");
      }
    },
  );

  it("delivers every character of the texts intact", async () => {
    server.reply = { headers: [JSON_TYPE], body: "{}" };
    await client.register(awkward, "🔑\\n", "é@ü.de");
    // Parsing the body back checks the texts without relying on an expected string that was itself
    // built with JSON.stringify.
    const sent = JSON.parse(server.received[0]?.body.toString("utf8") ?? "") as object;
    expect(Object.entries(sent)).toEqual([
      ["username", awkward],
      ["password", "🔑\\n"],
      ["email", "é@ü.de"],
    ]);
  });
});

describe("status", () => {
  // 200 and 299 are the two ends of the success range, and 300 is the first status past it.
  it.each([
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [404, false],
    [500, false],
  ])("%i counts as success: %s", async (status, success) => {
    // A 204 reply can carry no body, so that row also shows that an empty body succeeds, as an
    // empty Map.
    server.reply = { status, headers: [JSON_TYPE], body: status === 204 ? "" : '{"ok":true}' };
    const outcome = client.sendChatMessage("hi");
    if (success) await expect(outcome).resolves.toBeInstanceOf(Map);
    else {
      // The same promise is checked twice; a settled promise gives its failure again without
      // sending a second request.
      await expect(outcome).rejects.toThrow(ApiException);
      await expect(outcome).rejects.toMatchObject({ statusCode: status });
    }
  });

  // An HTTP client treats 1xx as interim and waits for the final reply, so a 199 never arrives
  // over the wire; the boundary is checked on the reply handling itself.
  it.each([100, 199])("%i is a failure", (status) => {
    const reply: HttpResponse = {
      statusCode: status,
      // Answers whatever header is asked for, which is enough because the reply handling reads
      // only the content type.
      header: () => "application/json",
      bodyBytes: Buffer.from('{"detail":"early"}'),
    };
    // Brackets reach the private method, which TypeScript would refuse with a dot. The expected
    // text "early" shows that the detail is read for these statuses too.
    expect(() => client["_handleResponse"](reply)).toThrow(new ApiException(status, "early"));
  });
});

describe("failure message from the reply's detail", () => {
  // A text is shown bare and other values as compact JSON. The big number would lose its last
  // digits as a double, and a plain object would list key "1" before "2", so these rows also check
  // that both survive. Where the body has no detail or cannot be read, the default message stands
  // and no decoding failure gets out.
  it.each<[string, Reply, string]>([
    ["a text", { headers: [JSON_TYPE], body: '{"detail":"No such user"}' }, "No such user"],
    ["a number", { headers: [JSON_TYPE], body: '{"detail":404}' }, "404"],
    [
      "a big number",
      { headers: [JSON_TYPE], body: '{"detail":12345678901234567890}' },
      "12345678901234567890",
    ],
    ["a boolean", { headers: [JSON_TYPE], body: '{"detail":false}' }, "false"],
    ["null", { headers: [JSON_TYPE], body: '{"detail":null}' }, "null"],
    [
      "a list",
      { headers: [JSON_TYPE], body: '{"detail": ["a", 1, {"2":"x","1":"y"}]}' },
      '["a",1,{"2":"x","1":"y"}]',
    ],
    [
      "an object",
      { headers: [JSON_TYPE], body: '{"detail":{"loc":"body","msg":"missing"}}' },
      '{"loc":"body","msg":"missing"}',
    ],
    [
      "a text read as Latin-1",
      { headers: [["Content-Type", "text/plain"]], body: '{"detail":"é"}' },
      "Ã©",
    ],
    ["absent", { headers: [JSON_TYPE], body: '{"error":"x"}' }, "Request failed with status 422"],
    [
      "a JSON list body",
      { headers: [JSON_TYPE], body: '[{"detail":"x"}]' },
      "Request failed with status 422",
    ],
    [
      "an HTML page",
      { headers: [["Content-Type", "text/html"]], body: "<h1>Bad</h1>" },
      "Request failed with status 422",
    ],
    ["an empty body", {}, "Request failed with status 422"],
    ["a whitespace body", { headers: [JSON_TYPE], body: " \n" }, "Request failed with status 422"],
    [
      "bad UTF-8",
      { headers: [JSON_TYPE], body: Buffer.from([0x7b, 0x22, 0xc3, 0x22, 0x7d]) },
      "Request failed with status 422",
    ],
    [
      "not ASCII",
      { headers: [["Content-Type", "application/json; charset=us-ascii"]], body: '{"detail":"é"}' },
      "Request failed with status 422",
    ],
    [
      "an unparsable content type",
      { headers: [["Content-Type", "json"]], body: '{"detail":"x"}' },
      "Request failed with status 422",
    ],
  ])("detail as %s", async (_, reply, message) => {
    // The row is spread last, so a status of its own would win over 422; no row has one.
    server.reply = { status: 422, ...reply };
    const failure = await failureOf(client.login("u", "p"));
    expect(failure).toBeInstanceOf(ApiException);
    expect(String(failure)).toBe(`ApiException(422): ${message}`);
  });
});

// The bytes sent are the same in the first table whatever the header claims, so the result tells
// which decoding was picked. With no charset named, JSON is read as UTF-8 and other types as
// Latin-1; an unknown charset means Latin-1 even for JSON.
describe("character set of a reply", () => {
  // "é" as UTF-8 is C3 A9; read as Latin-1 that is two characters, "Ã©".
  it.each<[string, string[], string]>([
    ["no content type", [], "Ã©"],
    ["application/json", ["application/json"], "é"],
    ["application/json in capitals", ["Application/JSON"], "é"],
    ["text/plain", ["text/plain"], "Ã©"],
    ["an unknown charset", ["application/json; charset=koi8-r"], "Ã©"],
    ["a quoted charset", ['text/plain; charset="UTF-8"'], "é"],
    ["charset among other parameters", ["text/plain;format=flowed ; CHARSET=utf-8;"], "é"],
    ...["utf-8", "UTF-8", "csUTF8"].map((name): [string, string[], string] => [
      name,
      [`text/plain; charset=${name}`],
      "é",
    ]),
    ...[
      "iso-8859-1",
      "ISO_8859-1:1987",
      "iso-ir-100",
      "ISO_8859-1",
      "latin1",
      "l1",
      "IBM819",
      "CP819",
      "csISOLatin1",
    ].map((name): [string, string[], string] => [
      name,
      [`application/json; charset=${charset(name)}`],
      "Ã©",
    ]),
  ])("%s", async (_, contentType, expected) => {
    // An empty list sends no content type header at all. That is different from a header with an
    // empty value, which is refused further down.
    server.reply = {
      headers: contentType.map((value) => ["Content-Type", value]),
      body: '{"v":"é"}',
    };
    expect((await client.sendChatMessage("x")).get("v")).toBe(expected);
  });

  // Each name is tried with both a good and a bad body, because a name that fell back to Latin-1
  // would pass the first check and fail only the second.
  it.each([
    "us-ascii",
    "US-ASCII",
    "ascii",
    "ANSI_X3.4-1968",
    "iso-ir-6",
    "ANSI_X3.4-1986",
    "ISO_646.irv:1991",
    "ISO646-US",
    "us",
    "IBM367",
    "cp367",
    "csASCII",
  ])("ASCII as %s reads ASCII and refuses a byte above 127", async (name) => {
    server.reply = {
      headers: [["Content-Type", `application/json; charset=${charset(name)}`]],
      body: '{"v":"ok"}',
    };
    expect((await client.sendChatMessage("x")).get("v")).toBe("ok");
    // Keeps the header and swaps the body. Through latin1 the character goes out as the single
    // byte 80; as a plain string it would be the two bytes C2 80.
    server.reply = { ...server.reply, body: latin1('{"v":"\x80"}') };
    const failure = await failureOf(client.sendChatMessage("x"));
    expect(failure).toBeInstanceOf(FormatException);
    expect(String(failure)).toMatch(/^FormatException: .*ASCII.*0x80/);
  });

  it("reads Latin-1 bytes 0x80 to 0x9F as the control characters of the same code", async () => {
    // The 32 codes from 0x80 to 0x9F. The platform's TextDecoder treats the label "iso-8859-1" as
    // windows-1252 and would turn 0x80 into the euro sign, U+20AC, so this range tells the two
    // apart.
    const bytes = Array.from({ length: 0x20 }, (_, i) => 0x80 + i);
    server.reply = {
      headers: [["Content-Type", "text/plain; charset=ISO-8859-1"]],
      body: Buffer.concat([Buffer.from('{"v":"'), Buffer.from(bytes), Buffer.from('"}')]),
    };
    const value = (await client.sendChatMessage("x")).get("v") as string;
    expect(Array.from({ length: value.length }, (_, i) => value.charCodeAt(i))).toEqual(bytes);
  });

  // The last three rows send a body that would decode without trouble, so the header alone must
  // cause their failure.
  it.each([
    [
      "malformed UTF-8",
      JSON_TYPE,
      Buffer.from([0x7b, 0x22, 0x76, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]),
    ],
    [
      "a truncated UTF-8 sequence",
      JSON_TYPE,
      Buffer.from([0x7b, 0x22, 0x76, 0x22, 0x3a, 0x22, 0xe2, 0x82, 0x22, 0x7d]),
    ],
    [
      "an unparsable content type",
      ["Content-Type", "application/json; charset"],
      Buffer.from("{}"),
    ],
    ["an empty content type", ["Content-Type", ""], Buffer.from("{}")],
    ["two content types", ["Content-Type", "application/json, text/plain"], Buffer.from("{}")],
  ] satisfies [string, [string, string], Buffer][])(
    "a success reply with %s is a format failure",
    async (_, header, body) => {
      server.reply = { headers: [header], body };
      const failure = await failureOf(client.getDevices());
      expect(failure).toBeInstanceOf(FormatException);
      // Requires some text after the class name, but leaves its wording open.
      expect(String(failure)).toMatch(/^FormatException: \S/);
    },
  );
});

describe("success body", () => {
  // Shared by the two refusal tests below. getDevices tries a route of its own before the common
  // reply handling, so it has to be shown to fail in the same way as the others.
  const everyCall: [string, (c: ApiClient) => Promise<unknown>][] = [
    ["getDevices", (c) => c.getDevices()],
    ["sendChatMessage", (c) => c.sendChatMessage("m")],
    ["login", (c) => c.login("u", "p")],
    ["register", (c) => c.register("u", "p", "e")],
  ];

  it("is an empty object when empty", async () => {
    // With no body set, the server sends an empty one. The reply then counts as an object without
    // members, in which getDevices finds no "devices".
    server.reply = { headers: [JSON_TYPE] };
    expect(await client.sendChatMessage("m")).toEqual(new Map());
    expect(await client.getDevices()).toEqual([]);
  });

  it("keeps key order, integer-like keys included, and exact numbers", async () => {
    server.reply = {
      headers: [JSON_TYPE],
      body: '{"response":"hi","10":1,"2":2.50,"a":12345678901234567890,"1":-0}',
    };
    const reply = await client.sendChatMessage("m");
    // A plain object would move the integer-like keys to the front, as "1", "2", "10"; the Map
    // keeps them where the reply had them.
    expect([...reply.keys()]).toEqual(["response", "10", "2", "a", "1"]);
    // Numbers keep their written form: as doubles, 2.50 would print as 2.5, -0 as 0, and the long
    // one would be rounded.
    expect([...reply.values()].map((v) => textForm(v))).toEqual([
      "hi",
      "1",
      "2.50",
      "12345678901234567890",
      "-0",
    ]);
  });

  it.each(everyCall)("%s refuses text that is not JSON", async (_, call) => {
    // A single space is refused although an empty body is accepted, since only text of length zero
    // skips the decoder. The last body is a complete object with text after it.
    for (const body of [" ", "{", '{"a":1,}', "<html></html>", "{}x"]) {
      server.reply = { headers: [JSON_TYPE], body };
      const failure = await failureOf(call(client));
      expect(failure).toBeInstanceOf(FormatException);
      expect(String(failure)).toMatch(/^FormatException: Invalid JSON: .* at offset \d+$/);
    }
  });

  it.each(everyCall)("%s refuses JSON that is not an object", async (_, call) => {
    // Each of these is valid JSON, so decoding succeeds and the failure is one of type, naming the
    // kind of value found.
    for (const [body, kind] of [
      ["[]", "a list"],
      ['"x"', "a text"],
      ["1", "a number"],
      ["null", "null"],
      ["true", "a boolean"],
    ]) {
      server.reply = { headers: [JSON_TYPE], body };
      const failure = await failureOf(call(client));
      expect(failure).toBeInstanceOf(JsonTypeException);
      expect(String(failure)).toBe(
        `JsonTypeException: The reply is ${kind ?? ""}, not a JSON object`,
      );
    }
  });
});

describe("getDevices", () => {
  it("gives the device records in order, each with its keys in order", async () => {
    // The second serial is far above 2 to the power 53, so it comes back exact only if it never
    // passes through a double.
    server.reply = {
      headers: [JSON_TYPE],
      body: '{"devices":[{"serial":"B","name":null,"9":"x","1":"y"},{"serial":18446744073709551615}]}',
    };
    const devices = await client.getDevices();
    expect(devices.map((d: JsonObject) => [...d.keys()])).toEqual([
      ["serial", "name", "9", "1"],
      ["serial"],
    ]);
    expect(textForm(devices[1]?.get("serial") ?? null)).toBe("18446744073709551615");
  });

  // A missing, null or empty "devices" means no devices; other members of the reply are ignored.
  it.each(["{}", '{"devices":null}', '{"devices":[]}', '{"other":[{}]}'])(
    "gives an empty list for %s",
    async (body) => {
      server.reply = { headers: [JSON_TYPE], body };
      expect(await client.getDevices()).toEqual([]);
    },
  );

  // Positions count from zero, so in [{},"pixel"] the offending record is device 1.
  it.each([
    ['{"devices":{"a":{}}}', '"devices" is an object, not a list'],
    ['{"devices":"none"}', '"devices" is a text, not a list'],
    ['{"devices":0}', '"devices" is a number, not a list'],
    ['{"devices":[{},"pixel"]}', "Device 1 is a text, not an object"],
    ['{"devices":[null]}', "Device 0 is null, not an object"],
    ['{"devices":[{},[]]}', "Device 1 is a list, not an object"],
  ])("refuses %s", async (body, message) => {
    server.reply = { headers: [JSON_TYPE], body };
    const failure = await failureOf(client.getDevices());
    expect(failure).toBeInstanceOf(JsonTypeException);
    expect(String(failure)).toBe(`JsonTypeException: ${message}`);
  });

  /** What a promise ends with: its value made by `read`, or the failure's text form. */
  async function outcomeOf<T>(promise: Promise<T>, read: (value: T) => string[]) {
    try {
      // Reading happens inside the try block because a record may be decoded only when first read;
      // a failure at that point must count as an outcome too.
      return read(await promise);
    } catch (error) {
      return String(error);
    }
  }

  it.each([...VALID_JSON, ...INVALID_JSON])(
    "reads a list whose last record holds %j as decoding the reply at once does",
    async (value) => {
      // The value is put in as raw JSON text, not as a string, and sits behind a good record, so a
      // bad one shows up only near the end of the list.
      server.reply = { headers: [JSON_TYPE], body: `{"devices":[{"a":1},{"x":${value}}]}` };
      // Turning each record into text reads it in full, which forces the decoding that getDevices
      // may have put off.
      const devices = await outcomeOf(client.getDevices(), (list) => list.map(toJsonText));
      // Any other request decodes the same reply whole, at once.
      const eager = await outcomeOf(client.sendChatMessage("hi"), (reply) =>
        (reply.get("devices") as JsonValue[]).map(toJsonText),
      );
      // Either both give the same records or both fail with the same text, including any offset in
      // it.
      expect(devices).toEqual(eager);
    },
  );

  /** A list of 10,000 records whose last one is `last`, as bytes. */
  const longList = (last: Buffer): Buffer =>
    Buffer.concat([
      Buffer.from(
        `{"devices":[${Array.from({ length: 9_999 }, (_, i) => `{"name":"Pixel ${i}"},`).join("")}`,
      ),
      last,
      Buffer.from("]}"),
    ]);

  it.each([
    ["a stray comma", "utf-8", Buffer.from('{"name":"Pixel",}')],
    ["a bad escape", "utf-8", Buffer.from('{"name":"Pi\\xel"}')],
    [
      "a malformed byte",
      "utf-8",
      Buffer.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]),
    ],
    ["a byte above 127", "us-ascii", latin1('{"name":"Pixél"}')],
  ])(
    "fails the whole scan for %s in the last of 10,000 records, as decoding the reply does",
    async (_, charsetName, last) => {
      server.reply = {
        headers: [["Content-Type", `application/json; charset=${charsetName}`]],
        body: longList(last),
      };
      // No record is read here, so the failure has to come from getDevices itself and not from a
      // later look at the last record.
      const failure = await failureOf(client.getDevices());
      expect(failure).toBeInstanceOf(FormatException);
      // Any other request decodes the same reply whole, at once.
      expect(String(failure)).toBe(String(await failureOf(client.sendChatMessage("hi"))));
    },
  );

  it("fails the whole scan when the last of 10,000 records is not an object", async () => {
    // The 9,999 good records take positions 0 to 9998, which makes the text device 9999.
    server.reply = { headers: [JSON_TYPE], body: longList(Buffer.from('"Pixel"')) };
    const failure = await failureOf(client.getDevices());
    expect(failure).toBeInstanceOf(JsonTypeException);
    expect(String(failure)).toBe("JsonTypeException: Device 9999 is a text, not an object");
  });

  it("reads a Latin-1 list a byte to a character", async () => {
    // This type names no charset, so the body is read as Latin-1. The accented letters are single
    // bytes that would be malformed as UTF-8.
    server.reply = {
      headers: [["Content-Type", "text/plain"]],
      body: longList(latin1('{"name":"Émulateur \u00e9"}')),
    };
    const devices = await client.getDevices();
    expect(devices).toHaveLength(10_000);
    expect(devices[9_999]?.get("name")).toBe("Émulateur é");
  });
});

describe("time limits", () => {
  // Each kind of request with a limit of its own, so that the text shows which one applied.
  const limited = (): ApiClient =>
    new ApiClient(baseUrl, { timeLimits: { devices: 50, chat: 70, account: 60 } });

  // The limits are set in milliseconds but reported in seconds: 70 for chat appears as "0.07 s".
  // Login and register share the account limit.
  it.each<[string, (c: ApiClient) => Promise<unknown>, string, string]>([
    ["getDevices", (c) => c.getDevices(), "0.05 s", "GET /devices"],
    ["sendChatMessage", (c) => c.sendChatMessage("hi"), "0.07 s", "POST /api/chat"],
    ["login", (c) => c.login("u", "p"), "0.06 s", "POST /api/auth/login"],
    ["register", (c) => c.register("u", "p", "e"), "0.06 s", "POST /api/auth/register"],
  ])(
    "%s fails as a client failure once a backend that never answers passes its limit",
    async (_, call, after, route) => {
      // Takes the request and leaves the response open, so nothing but the time limit can end the
      // call.
      server.reply = () => undefined;
      const hung = limited();
      const failure = await failureOf(call(hung));
      expect(failure).toBeInstanceOf(ClientException);
      expect((failure as ClientException).kind).toBe("timedOut");
      const [method, path] = route.split(" ");
      expect(String(failure)).toBe(
        `ClientException: Request timed out after ${after} for ${method} ${baseUrl}${path}`,
      );
      // The afterEach hook disposes only the shared client, so a test that makes another one has
      // to close it.
      hung.dispose();
    },
  );

  it("counts the body too: a reply that stops halfway times out", async () => {
    // The status and headers arrive at once and the body never ends. A timer stopped at the
    // headers would leave this call waiting for good.
    server.reply = (_, response) => {
      response.writeHead(200, ["Content-Type", "application/json"]);
      response.write('{"devices":[');
    };
    const hung = limited();
    expect(String(await failureOf(hung.getDevices()))).toBe(
      `ClientException: Request timed out after 0.05 s for GET ${baseUrl}/devices`,
    );
    hung.dispose();
  });

  // The Android package's native bridge answers some requests without looking at their signal.
  describe("where the platform's fetch ignores its abort signal", () => {
    beforeEach(() => {
      // Taken before the stub is installed; looked up inside the stub, it would be the stub
      // calling itself.
      const platformFetch = globalThis.fetch;
      // A null signal cuts the request off from any abort, so the client has to settle its own
      // promise without help from fetch.
      vi.stubGlobal("fetch", (input: string, init: RequestInit) =>
        platformFetch(input, { ...init, signal: null }),
      );
      server.reply = () => undefined;
    });
    afterEach(() => {
      // Puts the platform's fetch back, or the tests that follow would run without abort signals
      // too.
      vi.unstubAllGlobals();
    });

    it("a request still times out", async () => {
      const hung = limited();
      expect(String(await failureOf(hung.sendChatMessage("hi")))).toBe(
        `ClientException: Request timed out after 0.07 s for POST ${baseUrl}/api/chat`,
      );
      hung.dispose();
    });

    it("dispose still ends a request at once", async () => {
      const outcome = failureOf(client.login("u", "p"));
      // Waits until the server has the request, so that dispose meets one in flight and not one
      // still to be sent.
      await expect.poll(() => server.received.length).toBe(1);
      client.dispose();
      // This client has the default limits, 20 seconds for an account request, so the abort cannot
      // be mistaken for a timeout.
      expect(String(await outcome)).toBe(
        `ClientException: Request aborted: the client was closed for POST ${baseUrl}/api/auth/login`,
      );
    });
  });
});

describe("HTTP client failures", () => {
  it("reports a refused connection with method and URL", async () => {
    // With the server gone nothing listens on the port, and the connection is refused.
    await server.stop();
    const failure = await failureOf(client.sendChatMessage("hi"));
    expect(failure).toBeInstanceOf(ClientException);
    expect((failure as ClientException).kind).toBe("connectionFailed");
    expect(String(failure)).toBe(
      `ClientException: Connection failed (ECONNREFUSED) for POST ${baseUrl}/api/chat`,
    );
  });

  it("dispose aborts a request in flight and leaves another client alone", async () => {
    const held: ServerResponse[] = [];
    // The exclamation mark is needed because the compiler cannot tell that the Promise constructor
    // runs its function at once and so assigns this before use.
    let arrived!: () => void;
    const bothArrived = new Promise<void>((resolve) => (arrived = resolve));
    // Holds both responses open, so that the two requests are in flight together when one client
    // is disposed.
    server.reply = (_, response) => {
      held.push(response);
      if (held.length === 2) arrived();
    };
    const other = new ApiClient(baseUrl);
    // The failure handler is attached right away, so the rejection that dispose causes is not left
    // unhandled.
    const leaving = failureOf(client.getDevices());
    const staying = other.getDevices();
    await bothArrived;

    client.dispose();
    const failure = await leaving;
    expect(failure).toBeInstanceOf(ClientException);
    expect((failure as ClientException).kind).toBe("closed");
    expect(String(failure)).toBe(
      `ClientException: Request aborted: the client was closed for GET ${baseUrl}/devices`,
    );

    // The two requests may arrive in either order, so the test does not know which response is
    // whose. It answers those still open and skips one whose connection is already gone.
    for (const response of held) {
      if (!response.destroyed) {
        response.writeHead(200, ["Content-Type", "application/json"]);
        response.end('{"devices":[{"serial":"S1"}]}');
      }
    }
    expect((await staying).map((d) => d.get("serial"))).toEqual(["S1"]);
    other.dispose();
    // A closed client stays closed: a new request on it fails as well.
    await expect(failureOf(client.getDevices())).resolves.toBeInstanceOf(ClientException);
  });
});
