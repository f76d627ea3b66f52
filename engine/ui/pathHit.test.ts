/*
 * Tests hit testing on paths recorded by Graphics, then on hand-written commands with extreme arc
 * angles. The first group draws a shape, takes the path of its first recorded op and probes points
 * on both sides of the outline. The last group checks the recording itself: when ops share a path
 * and that they keep their own colours.
 */
import { describe, expect, it } from "vitest";
import type { PathCommand, RenderPath } from "../render/RenderPath";
import { Graphics } from "./Graphics";
import { pathContains } from "./pathHit";

/**
 * The fill is what records an op; its path is then read from ops[0].
 */
function shape(draw: (g: Graphics) => void): RenderPath {
  const g = new Graphics();
  draw(g);
  g.fill();
  return g.ops[0].path;
}

describe("pathContains", () => {
  it.each([
    {
      name: "circle",
      // (7, 7) is about 9.9 from the centre and (8, 8) about 11.3, either side of the radius 10.
      draw: (g: Graphics) => g.circle(0, 0, 10),
      inside: [
        [0, 0],
        [7, 7],
      ],
      outside: [
        [8, 8],
        [11, 0],
      ],
    },
    {
      name: "round rect corners",
      // The first corner's circle is centred on (20, 20): (20, 2) is 18 away and inside, (1, 1)
      // about 26.9 away and cut off.
      draw: (g: Graphics) => g.roundRect(0, 0, 100, 50, 20),
      inside: [
        [50, 25],
        [10, 25],
        [20, 2],
      ],
      outside: [
        [1, 1],
        [99, 49],
        [101, 25],
      ],
    },
    {
      name: "two subpaths as a union",
      draw: (g: Graphics) => {
        g.rect(0, 0, 10, 10);
        g.ellipse(100, 0, 20, 5);
      },
      inside: [
        [5, 5],
        [115, 0],
      ],
      outside: [
        [50, 0],
        [100, 6],
      ],
    },
    {
      name: "closed polygon",
      // The slanted edge is x + y = 100, so (49, 49) sums to 98 inside and (51, 51) to 102
      // outside.
      draw: (g: Graphics) => {
        g.moveTo(0, 0);
        g.lineTo(100, 0);
        g.lineTo(0, 100);
        g.close();
      },
      inside: [
        [10, 10],
        [49, 49],
      ],
      outside: [
        [51, 51],
        [-1, 5],
      ],
    },
    {
      name: "half-circle arc",
      draw: (g: Graphics) => {
        g.moveTo(10, 0);
        // Anticlockwise from 0 to PI passes through (0, 10), so the filled half is the one with
        // positive y.
        g.arc(0, 0, 10, 0, Math.PI, true);
        g.close();
      },
      inside: [[0, 5]],
      outside: [[0, -5]],
    },
  ])("tests points against a $name", ({ draw, inside, outside }) => {
    const path = shape(draw);
    for (const [x, y] of inside) expect(pathContains(path.commands, x, y), `${x},${y}`).toBe(true);
    for (const [x, y] of outside) expect(pathContains(path.commands, x, y), `${x},${y}`).toBe(false);
  });
});

// Near 1e17 neighbouring doubles are 16 apart, so adding one turn changes nothing and a loop that
// normalises angles by whole turns would never end. Only getting an answer matters here, not which
// one.
describe("pathContains with bad arcs", () => {
  it.each([
    [-1e17, false],
    [-1e17, true],
    [Number.NEGATIVE_INFINITY, false],
    [Number.NaN, true],
  ])("answers at once for an arc sweeping to %s (anticlockwise: %s)", (end, ccw) => {
    const commands: PathCommand[] = [
      { op: "moveTo", x: 10, y: 0 },
      { op: "arc", x: 0, y: 0, radius: 10, startAngle: 0, endAngle: end, counterclockwise: ccw },
      { op: "close" },
    ];
    expect(typeof pathContains(commands, 0, 0)).toBe("boolean");
  });
});

describe("Graphics recording", () => {
  it("fills and strokes the same path until a new command starts the next one", () => {
    const g = new Graphics();
    g.fillColor = { r: 255, g: 0, b: 0, a: 255 };
    g.rect(0, 0, 10, 10);
    g.fill();
    g.lineWidth = 3;
    g.stroke();
    // Changing the colour after the fill must not reach the op already recorded, which the red
    // check below proves.
    g.fillColor = { r: 0, g: 0, b: 255, a: 255 };
    g.circle(0, 0, 5);
    g.fill();
    expect(g.ops.map((op) => op.kind)).toEqual(["fill", "stroke", "fill"]);
    // toBe compares identity: fill and stroke hold the same path object, and the circle starts
    // another.
    expect(g.ops[0].path).toBe(g.ops[1].path);
    expect(g.ops[2].path).not.toBe(g.ops[0].path);
    expect(g.ops[0].color.r).toBe(255);
    expect(g.ops[2].color.b).toBe(255);
    g.clear();
    expect(g.ops).toEqual([]);
  });
});
