import { describe, expect, it, vi } from "vitest";
import { HashQueue, HashQueueFull } from "./hashing.ts";

/** A piece of work that runs until the test ends it. */
function gate() {
  let end!: () => void;
  let fail!: (error: Error) => void;
  const done = new Promise<void>((resolve, reject) => {
    end = resolve;
    fail = reject;
  });
  return { work: () => done, end, fail };
}

describe("HashQueue", () => {
  it("runs at most its number at once, and the others in the order they came", async () => {
    const queue = new HashQueue(2, 10);
    const gates = Array.from({ length: 5 }, gate);
    const started: number[] = [];
    const runs = gates.map((g, i) =>
      queue.run(() => {
        started.push(i);
        return g.work();
      }),
    );
    await vi.waitFor(() => expect(started).toEqual([0, 1]), { timeout: 30_000 });
    gates[1]?.end();
    await vi.waitFor(() => expect(started).toEqual([0, 1, 2]), { timeout: 30_000 });
    gates[0]?.end();
    await vi.waitFor(() => expect(started).toEqual([0, 1, 2, 3]), { timeout: 30_000 });
    for (const g of gates) g.end();
    await Promise.all(runs);
    expect(started).toEqual([0, 1, 2, 3, 4]);
  });

  it("refuses work beyond those running and waiting, and takes it again once there is room", async () => {
    const queue = new HashQueue(1, 2);
    const gates = Array.from({ length: 3 }, gate);
    const runs = gates.map((g) => queue.run(g.work));
    expect(queue.full).toBe(true);
    const hashed = vi.fn(() => Promise.resolve("hash"));
    await expect(queue.run(hashed)).rejects.toBeInstanceOf(HashQueueFull);
    await expect(queue.run(hashed)).rejects.toThrow(/busy .*; try again in a moment$/);
    expect(hashed).not.toHaveBeenCalled();
    gates[0]?.end();
    await vi.waitFor(() => expect(queue.full).toBe(false), { timeout: 30_000 });
    gates[1]?.end();
    gates[2]?.end();
    await expect(queue.run(hashed)).resolves.toBe("hash");
    await Promise.all(runs);
  });

  it("frees the place of work that fails", async () => {
    const queue = new HashQueue(1, 0);
    const failing = gate();
    const run = queue.run(failing.work);
    expect(queue.full).toBe(true);
    failing.fail(new Error("out of memory"));
    await expect(run).rejects.toThrow("out of memory");
    await expect(queue.run(() => Promise.resolve(1))).resolves.toBe(1);
  });
});
