import { describe, expect, it } from "vitest";
import { OverlayRelay, type Overlays } from "./overlay_relay";

/** Hosts that write down each call they get, as "host: what". */
function recordingHosts(name: string, log: string[]): Overlays {
  return {
    showModalBottomSheet: () => log.push(`${name}: sheet`),
    showSnackBar: (request) => log.push(`${name}: bar ${request.text}`),
    announce: (text) => log.push(`${name}: announce ${text}`),
  };
}

describe("OverlayRelay", () => {
  it("keeps the calls made before the hosts attach and makes them, in order, on attach", () => {
    const relay = new OverlayRelay();
    const log: string[] = [];
    relay.announce("2 devices found");
    relay.showModalBottomSheet(() => null);
    relay.showSnackBar({ text: "Saved" });
    expect(log).toEqual([]);

    relay.attach(recordingHosts("first", log));
    expect(log).toEqual(["first: announce 2 devices found", "first: sheet", "first: bar Saved"]);
    relay.announce("again");
    expect(log.at(-1)).toBe("first: announce again");
  });

  it("keeps calls again once the hosts detach, and a stale detach leaves newer hosts in place", () => {
    const relay = new OverlayRelay();
    const log: string[] = [];
    const detachFirst = relay.attach(recordingHosts("first", log));
    detachFirst();
    relay.announce("while away");
    expect(log).toEqual([]);

    relay.attach(recordingHosts("second", log));
    expect(log).toEqual(["second: announce while away"]);
    detachFirst();
    relay.announce("still second");
    expect(log.at(-1)).toBe("second: announce still second");
  });
});
