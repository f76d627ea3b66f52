/*
 * Plays the three target notices in a fully booted game and checks what a player would see: the
 * card's number, its position and scale over time, and when the screen closes. The game is booted
 * once and shared, so each test first closes any notice that is still open. Time moves only as the
 * tests run the world, mostly in small steps, which lets them look into the middle of a flight or
 * a hold. The expected durations follow from the waits and speeds in the screens themselves, so a
 * change there needs a matching change here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/index";
import type { FontCC } from "../../../tamix/components/FontCC";
import { EUIState } from "../../../tamix/services/EUILayer";
import type { CubesData } from "../../main2/logic/CubesData";
import { Main, winSize } from "../../main2/Main";
import { type BootedGame, bootGame } from "../../main2/testing/gameBoot";
import type { Scene } from "../scene/Scene";

const TIP = "scene/prefab/ui/TipUI";
const TIP_CLICK = "scene/prefab/ui/TipClickUI";
const TIP_NEXT = "scene/prefab/ui/TipNextUI";

let world: BootedGame;
beforeAll(async () => {
  // Booting takes long, hence one game for all the tests and a limit of 60 seconds instead of the
  // default.
  world = await bootGame();
}, 60_000);
afterAll(() => vi.useRealTimers());
beforeEach(() => {
  for (const url of [TIP, TIP_CLICK, TIP_NEXT])
    if (Main._ui?.getModule(url).state === EUIState.Open) Main._ui.close(url);
});

const state = (url: string) => Main._ui!.getModule(url).state;
/**
 * Works after a close too, since the module keeps its ui; it fails if the screen has not been
 * opened before.
 */
const child = (url: string, path: string): Node => Main._ui!.getModule(url).ui!.node.getChildByPath(path)!;
const cardNumber = (card: Node) => (card.getChildByName("FontCC_num")!.getComponent("FontCC") as FontCC).string;
const centre = () => ({ x: winSize().width / 2, y: winSize().height / 2 });

async function open(url: string, data?: unknown, closed?: () => void): Promise<void> {
  Main._ui!.open(url, data, null, closed ?? null, false);
  // A thirtieth of a second is two frames at 60 per second, enough for onOpen and the first
  // movement to show.
  await world.run(1 / 30);
}

/** Runs frame by frame until the check holds; answers the seconds it took, or -1. */
async function until(check: () => boolean, seconds: number): Promise<number> {
  // The check comes before each frame, so a condition that already holds answers 0. Expecting more
  // than 0 therefore rules out both an early success and the -1 of a timeout.
  for (let t = 0; t < seconds; t += 1 / 60) {
    if (check()) return t;
    await world.run(1 / 60);
  }
  return -1;
}

describe("TipUI", () => {
  it("drops the next target's card in from above, holds it 300 below the top edge, then closes itself", async () => {
    await open(TIP, 7);
    const item = child(TIP, "AItem");
    expect(cardNumber(child(TIP, "AItem/CubeItem"))).toBe("7");
    // Local y is measured from the window's centre, so half the height is the top edge and the
    // card starts above it.
    expect(item.position.y).toBeGreaterThan(winSize().height / 2);
    await world.run(0.8);
    expect(item.position.y).toBeCloseTo(winSize().height / 2 - 300, 0);
    expect(state(TIP)).toBe(EUIState.Open);
    expect(await until(() => state(TIP) === EUIState.Close, 2)).toBeGreaterThan(0);
  });

  it("lets taps through to the board below", () => {
    // Uses the screen left behind by the test above, so this test cannot run on its own.
    const node = Main._ui!.getModule(TIP).ui!.node;
    expect(node.getComponent(_cc_.BlockInputEvents)).toBeNull();
  });
});

describe("TipClickUI", () => {
  it("shows the card with the native-template ad root and stays until a tap anywhere closes it", async () => {
    const showRoot = vi.spyOn(Main._platform!._nativeTemp_!, "showRoot");
    await open(TIP_CLICK, 12);
    expect(cardNumber(child(TIP_CLICK, "AItem/CubeItem"))).toBe("12");
    expect(showRoot).toHaveBeenCalledTimes(1);
    // Five seconds without a tap show that this notice, unlike TipUI, has no timed close.
    await world.run(5);
    expect(state(TIP_CLICK)).toBe(EUIState.Open);
    // The simulated native-template ad sits at the bottom; a tap above it.
    await world.tap(60, winSize().height - 200);
    expect(state(TIP_CLICK)).toBe(EUIState.Close);
  });
});

describe("TipNextUI", () => {
  it("without data shows only the badge at the centre, which flies off the top-left after about 1.5 s and closes", async () => {
    const closed = vi.fn();
    await open(TIP_NEXT, null, closed);
    const badge = child(TIP_NEXT, "ARotate");
    expect(child(TIP_NEXT, "AItem").active).toBe(false);
    expect(badge.active).toBe(true);
    expect(badge.worldPosition).toMatchObject(centre());
    // Together with the two frames of open this is about 1.23 s, still inside the badge's 1.5 s
    // wait, so its scale has settled and nothing has closed.
    await world.run(1.2);
    expect(badge.scale.x).toBeCloseTo(1, 1);
    expect(closed).not.toHaveBeenCalled();
    const took = await until(() => closed.mock.calls.length > 0, 3);
    // Some 0.27 s of the wait remain, and the flight comes on top of that.
    expect(took).toBeGreaterThan(0.2);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(badge.worldPosition.x).toBeCloseTo(-100, 0);
    expect(badge.worldPosition.y).toBeCloseTo(winSize().height, 0);
    // Hidden by onClose, so the badge cannot appear at the start of the next opening.
    expect(badge.active).toBe(false);
  });

  it("with the merged slot grows the card out of it, flies it to the centre, then to the target strip, then shows the badge", async () => {
    // A bare node is enough as the slot: TipNextUI reads nothing of the passed data but
    // entity.node and its world position.
    const slot = new _cc_.Node("slot");
    Main._ui!.stage!.addChild(slot);
    slot.setWorldPosition(200, 400, 0);
    // Sets a known end for the second flight, well away from the centre, so that the two arrivals
    // cannot be mistaken for each other.
    (Main._scene!.getCurrent() as unknown as Scene).setEndPos({ x: 600, y: 1150 });
    const logic = Main._logic!;
    const kept = logic.maxCardNums;
    logic.maxCardNums = [3, 4, 5, 6, 7, 8];
    const closed = vi.fn();
    await open(TIP_NEXT, { entity: { node: slot } } as unknown as CubesData, closed);
    const item = child(TIP_NEXT, "AItem");
    const badge = child(TIP_NEXT, "ARotate");
    expect(cardNumber(child(TIP_NEXT, "AItem/CubeItem"))).toBe("8");
    // Two frames into its flight at 800 units a second.
    expect(Math.hypot(item.worldPosition.x - 200, item.worldPosition.y - (400 + 195 / 2 - 10))).toBeLessThan(30);
    const atCentre = () => Math.hypot(item.worldPosition.x - centre().x, item.worldPosition.y - centre().y) < 1;
    expect(await until(atCentre, 2)).toBeGreaterThan(0);
    expect(item.scale.x).toBeGreaterThan(0.5);
    // Shorter than the hold of 0.5 s, so the card must still be at the centre, by now grown close
    // to its 1.2.
    await world.run(0.4);
    expect(atCentre()).toBe(true);
    expect(item.scale.x).toBeGreaterThan(1.1);
    expect(badge.active).toBe(false);
    expect(await until(() => item.worldPosition.x === 600 && item.worldPosition.y === 1150, 2)).toBeGreaterThan(0);
    await world.run(1 / 30);
    expect(badge.active).toBe(true);
    // The badge alone waits 1.5 s before it leaves, so a close within one second would mean that
    // the wait was skipped.
    expect(await until(() => closed.mock.calls.length > 0, 4)).toBeGreaterThan(1);
    slot.destroy();
    logic.maxCardNums = kept;
  });

  it("opened again while its badge still scales restarts both animators from zero and keeps the new opening's waits", async () => {
    const closed = vi.fn();
    await open(TIP_NEXT, null, closed);
    // About 0.17 s of the first opening's wait are left when the screen is opened again.
    await world.run(1.3);
    const badge = child(TIP_NEXT, "ARotate");
    await open(TIP_NEXT, null, closed);
    expect(badge.scale.x).toBeLessThan(0.2);
    // Runs past the moment when the first wait would have ended. The new one still has nearly a
    // second to go, so the close must be more than 0.5 s away.
    await world.run(0.5);
    expect(closed).not.toHaveBeenCalled();
    expect(state(TIP_NEXT)).toBe(EUIState.Open);
    expect(await until(() => state(TIP_NEXT) === EUIState.Close, 3)).toBeGreaterThan(0.5);
  });
});
