/*
 * Drives the joystick and the two camera controls with raw touch and wheel input, and checks the
 * spherical coordinates that the orbit tests also measure with. Each helper feeds one event and
 * flushes it, so its handlers have run by the next line; whatever needs time moves on only through
 * the frames helper. Every test starts with a fresh clock, whose scene takes the nodes, and with
 * the input state reset, so no finger stays down from the test before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/index";
import { EventHandlerCC } from "../core/component/EventHandlerCC";
import { MainModule } from "../services/MainModule";
import { TestClock } from "../testing/TestClock";
import { CameraOrbitControlCC } from "./CameraOrbitControlCC";
import { CameraTouchMoveCC } from "./CameraTouchMoveCC";
import { JoystickCC } from "./JoystickCC";
import { OrbitSpherical } from "./OrbitSpherical";

let clock: TestClock;
const FRAME = 1 / 60;
const frames = (n: number) => {
  for (let i = 0; i < n; i++) _cc_.director.tick(FRAME);
};
/**
 * Every phase is flushed by itself, so a start and a move are handled as separate events. Tests
 * with two fingers tell them apart by the id.
 */
function touch(phase: "start" | "move" | "end" | "cancel", x: number, y: number, id = 0): void {
  _cc_.input.feed({ kind: "touch", id, x, y, phase });
  _cc_.input.flush();
}
function wheel(scrollY: number): void {
  _cc_.input.feed({ kind: "wheel", x: 375, y: 667, scrollY });
  _cc_.input.flush();
}

beforeEach(() => {
  clock = new TestClock();
  _cc_.input.reset();
});
afterEach(() => vi.restoreAllMocks());

describe("JoystickCC", () => {
  // Builds a stick whose node is centred at (375, 667) and covers 750 x 1334, so a touch there is
  // local (0, 0). The events list keeps the names in the order they fire, which lets the tests
  // check order as well as presence.
  function joystick() {
    const node = new _cc_.Node("joystick");
    node.addComponent(_cc_.UITransform)!.setContentSize(750, 1334);
    node.setPosition(375, 667, 0);
    const base = new _cc_.Node("base");
    const picture = new _cc_.Node("picture");
    const knob = new _cc_.Node("knob");
    base.addChild(picture);
    base.addChild(knob);
    node.addChild(base);
    const j = node.addComponent(JoystickCC)!;
    j.orginNode = base;
    j.orginImgNode = picture;
    j.dragNode = knob;
    clock.scene.addChild(node);
    const events: string[] = [];
    for (const name of Object.values(JoystickCC.EventType)) node.on(name, () => events.push(name));
    return { j, base, picture, knob, events };
  }
  const at = (n: Node) => [Math.round(n.position.x * 1000) / 1000, Math.round(n.position.y * 1000) / 1000];

  // The angle runs counter-clockwise from the right and stays positive, so down is 270 and not
  // -90. In the last row the finger is 500 away (300, 400) but the knob stops at 300: 300 / 500 of
  // the way is (180, 240), at the unchanged angle of 53.13 degrees.
  it.each([
    { name: "right", dx: 100, dy: 0, angle: 0, knob: [100, 0], len: 100 },
    { name: "up", dx: 0, dy: 100, angle: 90, knob: [0, 100], len: 100 },
    { name: "left", dx: -100, dy: 0, angle: 180, knob: [-100, 0], len: 100 },
    { name: "down", dx: 0, dy: -100, angle: 270, knob: [0, -100], len: 100 },
    { name: "500 away, held at the radius", dx: 300, dy: 400, angle: 53.13, knob: [180, 240], len: 300 },
  ])("a finger $name of where it landed", ({ dx, dy, angle, knob: want, len }) => {
    const { j, base, knob, events } = joystick();
    touch("start", 475, 567);
    // The base jumps to where the finger lands: (475 - 375, 567 - 667) is (100, -100). The knob is
    // then measured from the base, not from the middle of the node.
    expect(at(base)).toEqual([100, -100]);
    touch("move", 475 + dx, 567 + dy);
    expect([+j.angle.toFixed(2), at(knob), j.len]).toEqual([angle, want, len]);
    expect(events).toEqual(["START", "MOVE"]);
  });

  it("ignores a second finger, its moves and its end", () => {
    const { j, knob, events } = joystick();
    touch("start", 375, 667, 0);
    touch("move", 475, 667, 0);
    touch("start", 100, 100, 1);
    touch("move", 100, 300, 1);
    touch("end", 100, 300, 1);
    // The first finger owns the stick until it ends, so the second one adds no event, leaves the
    // knob at 100 and does not free the touch id.
    expect([j._touchId, at(knob), events]).toEqual([0, [100, 0], ["START", "MOVE"]]);
  });

  it("springs back after release: END at once, ANIM_COMPLETE near the base, then idle", () => {
    const { j, picture, knob, events } = joystick();
    touch("start", 375, 667);
    touch("move", 575, 667);
    touch("end", 575, 667);
    // Right after the release the length is already 0 while the knob is still on its way, turned
    // by 180 degrees because it was dragged to the right and now heads back left.
    expect([events.at(-1), j.len, j.isAnim, picture.active, knob.angle]).toEqual(["END", 0, true, false, 180]);
    // Half a second is too short for the spring to arrive; by 1.5 seconds it must have completed
    // exactly once.
    frames(30);
    expect(events.filter((e) => e === "ANIM_COMPLETE")).toHaveLength(0);
    frames(60);
    expect(events.filter((e) => e === "ANIM_COMPLETE")).toHaveLength(1);
    expect([at(knob), knob.active, picture.active, j.isAnim]).toEqual([[0, 0], false, true, false]);
  });

  // A disabled component can no longer hear its finger lift, so disabling has to end the touch
  // itself. Otherwise the old id would stay held and the new finger with id 1 would be refused.
  it("disabling mid-touch releases the finger", () => {
    const { j, events } = joystick();
    touch("start", 375, 667);
    touch("move", 475, 667);
    j.enabled = false;
    expect([events.at(-1), j.len, j._touchId]).toEqual(["END", 0, -1]);
    j.enabled = true;
    touch("end", 475, 667);
    touch("start", 375, 667, 1);
    expect(j._touchId).toBe(1);
  });
});

describe("OrbitSpherical", () => {
  it.each([
    [0, 0, 10],
    [10, 0, 0],
    [0, 10, 0],
    [3, -4, 5],
  ])("goes to and from (%d, %d, %d)", (x, y, z) => {
    const s = new OrbitSpherical().setFromCartesianCoords(x, y, z);
    const v = s.toVec3({ x: 0, y: 0, z: 0 });
    // Adding 0 turns a rounded -0 into 0, which toEqual treats as different values.
    expect([v.x, v.y, v.z].map((n) => +n.toFixed(6) + 0)).toEqual([x, y, z]);
  });

  it("keeps off the poles and answers 0 angles for the origin", () => {
    expect(new OrbitSpherical(1, 0, 0).makeSafe().phi).toBeGreaterThan(0);
    expect(new OrbitSpherical(1, Math.PI, 0).makeSafe().phi).toBeLessThan(Math.PI);
    expect(new OrbitSpherical().setFromCartesianCoords(0, 0, 0)).toMatchObject({ radius: 0, phi: 0, theta: 0 });
  });
});

describe("CameraOrbitControlCC", () => {
  // The camera starts 10 units from the origin on the z axis. Options are set before the node
  // joins the scene, and one frame lets the control start before any input comes.
  function orbit(set?: (o: CameraOrbitControlCC) => void) {
    const node = new _cc_.Node("camera");
    node.addComponent(_cc_.Camera);
    node.setPosition(0, 0, 10);
    const o = node.addComponent(CameraOrbitControlCC)!;
    set?.(o);
    clock.scene.addChild(node);
    frames(1);
    const distance = () => _cc_.Vec3.len(node.worldPosition);
    const sph = () => new OrbitSpherical().setFromVector3(node.worldPosition);
    return { o, node, distance, sph };
  }

  it.each([
    { scrollY: 1, factor: 0.95 },
    { scrollY: -1, factor: 1 / 0.95 },
    { scrollY: 0, factor: 1 },
  ])("a wheel turn of $scrollY scales the distance by $factor", ({ scrollY, factor }) => {
    const { distance } = orbit();
    wheel(scrollY);
    expect(distance()).toBeCloseTo(10 * factor, 6);
  });

  it("keeps the distance within its limits", () => {
    const { distance } = orbit((o) => {
      o.minDistance = 9;
      o.maxDistance = 11;
    });
    // Ten unlimited steps would bring 10 down to about 5.99, and ten steps back out from 9 would
    // reach about 15, so both limits are really met.
    for (let i = 0; i < 10; i++) wheel(1);
    expect(distance()).toBeCloseTo(9, 6);
    for (let i = 0; i < 10; i++) wheel(-1);
    expect(distance()).toBeCloseTo(11, 6);
  });

  // Only the direction of the pinch counts, not its size: widening by 20 brings the camera to
  // about 9.85, and narrowing by just 10 takes it back to 10.
  it("a pinch move changes the distance by 0.95 to the power 0.3", () => {
    const { distance } = orbit();
    touch("start", 300, 667, 0);
    touch("start", 400, 667, 1);
    touch("move", 420, 667, 1);
    expect(distance()).toBeCloseTo(10 * 0.95 ** 0.3, 6);
    touch("move", 410, 667, 1);
    expect(distance()).toBeCloseTo(10, 6);
  });

  it("never passes over the pole", () => {
    const { sph } = orbit();
    touch("start", 375, 100);
    // The polar angle begins at a quarter turn, and 24 moves of 50 units push it on until it rests
    // just short of the pole.
    for (let y = 150; y <= 1300; y += 50) touch("move", 375, y);
    const s = sph();
    expect(s.phi).toBeLessThan(Math.PI);
    expect(s.phi).toBeGreaterThan(Math.PI - 0.001);
  });

  it("a horizontal drag turns the azimuth freely without limits, and within them with limits", () => {
    const free = orbit();
    touch("start", 100, 667);
    // A drag over the full height of 1334 is a whole turn, so a quarter of it gives a quarter
    // turn, negative when dragging right.
    touch("move", 100 + 1334 / 4, 667);
    expect(free.sph().theta).toBeCloseTo(-Math.PI / 2, 5);
    touch("end", 100 + 1334 / 4, 667);
    const held = orbit((o) => {
      o.minAzimuthAngle = -0.5;
      o.maxAzimuthAngle = 0.5;
    });
    touch("start", 100, 667, 2);
    touch("move", 100 + 1334 / 4, 667, 2);
    expect(held.sph().theta).toBeCloseTo(-0.5, 5);
  });

  it("with damping goes on turning after the drag: 5 % of the rest each frame", () => {
    const { o, sph } = orbit((c) => (c.enableDamping = true));
    touch("start", 100, 667);
    touch("move", 100 + 1334 / 4, 667);
    touch("end", 100 + 1334 / 4, 667);
    // What the drag left over is read before the next frame, which applies 5 % of it and keeps 95
    // %. After 200 more frames less than a ten-thousandth of it remains, so the turn is
    // practically finished.
    const rest = o.sphericalDelta.theta;
    const before = sph().theta;
    frames(1);
    expect(sph().theta - before).toBeCloseTo(rest * 0.05, 6);
    expect(o.sphericalDelta.theta).toBeCloseTo(rest * 0.95, 6);
    frames(200);
    expect(sph().theta).toBeLessThan(-1.2);
  });
});

describe("CameraTouchMoveCC", () => {
  function camera(speed = 1) {
    const main = new MainModule();
    main.registTouch();
    const node = new _cc_.Node("camera3d");
    const c = node.addComponent(CameraTouchMoveCC)!;
    c.speed = speed;
    clock.scene.addChild(node);
    return { node, main };
  }
  const euler = (n: Node) => {
    const e = _cc_.Quat.toEuler(new _cc_.Vec3(), n.rotation);
    return [e.x, e.y, e.z].map((v) => +v.toFixed(3) + 0);
  };

  it("turns nothing for a drag of less than 3 units", () => {
    const { node } = camera();
    touch("start", 375, 667);
    touch("move", 377, 668);
    touch("move", 378, 669);
    expect([EventHandlerCC.touchIsMoveRun, euler(node)]).toEqual([false, [0, 0, 0]]);
  });

  it.each([
    { speed: 1, deg: 10 },
    { speed: 2, deg: 20 },
  ])("100 units across once moving turn it by $deg degrees at speed $speed", ({ speed, deg }) => {
    const { node } = camera(speed);
    touch("start", 300, 667);
    // The first 4 units only start the movement. The heading is read after them, so the five steps
    // from 304 to 404 are exactly the 100 units measured: 0.1 degrees per unit at speed 1,
    // negative for a drag to the right.
    touch("move", 304, 667);
    expect(EventHandlerCC.touchIsMoveRun).toBe(true);
    const start = euler(node)[1]!;
    for (let x = 324; x <= 404; x += 20) touch("move", x, 667);
    expect(+(euler(node)[1]! - start).toFixed(3)).toBe(-deg);
  });
});
