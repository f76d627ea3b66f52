/*
 * Checks that a property decorator runs for its own field only, and that a field declared without
 * a value still exists on the instance.
 */
import { describe, expect, it } from "vitest";

describe("toolchain", () => {
  it("compiles decorators with define semantics so declared fields exist", () => {
    const seen: string[] = [];
    function mark(_t: object, key: string): void {
      seen.push(key);
    }
    class A {
      @mark cLabel: string | null = null;
      declaredOnly!: number;
    }
    const a = new A();
    expect(seen).toEqual(["cLabel"]);
    expect(Object.hasOwn(a, "declaredOnly")).toBe(true);
  });
});
