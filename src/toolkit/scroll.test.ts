import { describe, expect, it } from "vitest";
import { cubicBezier, easeOut } from "./scroll";

describe("easeOut", () => {
  it("starts at 0, ends at 1 and stays there outside the interval", () => {
    expect([easeOut(-1), easeOut(0), easeOut(1), easeOut(2)]).toEqual([0, 0, 1, 1]);
  });

  it("follows the curve with control points (0, 0) and (0.58, 1)", () => {
    // At the curve parameter 0.5: x = 0.75 * 0.58 * 0.5 + 0.125, y = 0.375 + 0.125.
    expect(easeOut(0.3425)).toBeCloseTo(0.5, 6);
  });

  it("runs ahead of linear time and never turns back", () => {
    let previous = 0;
    for (let i = 1; i < 100; i++) {
      const value = easeOut(i / 100);
      expect(value).toBeGreaterThan(i / 100);
      expect(value).toBeGreaterThanOrEqual(previous);
      previous = value;
    }
  });

  it("is the identity for a linear curve", () => {
    const linear = cubicBezier(0.25, 0.25, 0.75, 0.75);
    for (const t of [0.1, 0.37, 0.9]) expect(linear(t)).toBeCloseTo(t, 6);
  });
});
