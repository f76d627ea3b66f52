/*
 * Loads prefabs and scenes through a test game and checks the trees built from their data. One
 * group covers copies of a prefab: references, stored values and independence from the template.
 * Another covers how scenes are handed out and replaced, and the last covers the messages for
 * faulty data. A fresh game and base bundle are made before each test; tests that need other
 * bundles or written files create their own game. Written files stay until afterAll removes them.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { instantiate } from "../scene/instantiate";
import type { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { createTestGame, type TestGame } from "../testing/createTestGame";
import { UITransform } from "../ui/UITransform";
import type { Bundle } from "./Bundle";
import { FixtureCounter, FixtureLinks } from "./fixtures/assets/base/FixtureComponents";
import { calledBack } from "./fixtures/callbacks";
import { fixtureGame } from "./fixtures/fixtureGame";
import { FIXTURE_ROOT, removeWrittenAssets, writeAssets } from "./fixtures/writeAssets";
import { Prefab } from "./Prefab";
import type { SceneAsset } from "./SceneAsset";
import { SpriteFrame } from "./SpriteFrame";

let game: TestGame;
let base: Bundle;

beforeEach(async () => {
  ({ game, base } = await fixtureGame());
});

afterAll(removeWrittenAssets);

/**
 * Rethrows the load error, so a fixture that fails to build shows its own message and not a later
 * failure on a null prefab.
 */
async function loadPrefab(bundle: Bundle, path: string): Promise<Prefab> {
  const { err, value } = await calledBack<Prefab>((cb) => bundle.load(path, Prefab, cb));
  if (err) throw err;
  return value;
}

function links(node: Node): FixtureLinks {
  return node.getComponent(FixtureLinks)!;
}

describe("prefab instantiate", () => {
  it("resolves node, component and asset references inside each copy", async () => {
    const panel = await loadPrefab(base, "prefab/Panel");
    // Two copies of one prefab are needed to show that references stay within their own copy and
    // that value objects such as tint are not shared.
    const [a, b] = [instantiate(panel), instantiate(panel)];
    for (const copy of [a, b]) {
      const l = links(copy);
      const item = copy.getChildByPath("Body/Slot/Item")!;
      expect(l.target).toBe(copy.getChildByPath("Body/Slot"));
      expect(l.counter).toBe(item.getComponent(FixtureCounter));
      expect(l.marks).toEqual([copy, copy.getChildByName("Body")]);
      // Identity with the bundle's own object shows that assets are shared between copies, unlike
      // nodes and components, which are copied.
      expect(l.icon).toBe(base.get("texture/icon/spriteFrame", SpriteFrame));
      expect(l.itemPrefab).toBe(base.get("prefab/Item", Prefab));
      expect([l.tint.r, l.tint.g, l.tint.b, l.tint.a]).toEqual([255, 0, 0, 128]);
      expect([l.offset.x, l.offset.y]).toEqual([3, 4]);
      expect(l.mode).toBe(1);
    }
    // Both targets passed the path check above, so this rules out that they are the same node
    // reached from two copies.
    expect(links(a).target).not.toBe(links(b).target);
    expect(links(a).tint).not.toBe(links(b).tint);
  });

  it("keeps node fields: active flag, angle, position, and the nested prefab's own scale and UI box", async () => {
    const copy = instantiate(await loadPrefab(base, "prefab/Panel"));
    const body = copy.getChildByName("Body")!;
    const item = copy.getChildByPath("Body/Slot/Item")!;
    expect(body.active).toBe(false);
    expect(body.angle).toBeCloseTo(30);
    expect([...Object.values(copy.getChildByPath("Body/Slot")!.position)]).toEqual([0, 120, 0]);
    expect([item.position.x, item.position.y, item.scale.x, item.scale.y]).toEqual([5, 6, 2, 2]);
    const ui = item.getComponent(UITransform)!;
    // The box belongs to the nested Item, so 80 by 40 with anchor (0, 1) shows that nesting it in
    // Panel did not reset it to defaults.
    expect([ui.contentSize.width, ui.contentSize.height, ui.anchorPoint.x, ui.anchorPoint.y]).toEqual([80, 40, 0, 1]);
    expect(item.getChildByName("Icon")!.position.x).toBe(10);
  });

  // Stored writes are complete when the load ends, so scale and size do not wait for a scene or a
  // lifecycle call.
  it("a copy's root scale and UI transform are readable at once, before it enters a scene", async () => {
    const item = instantiate(await loadPrefab(base, "prefab/Item"));
    expect(item.parent).toBeNull();
    expect(item.scale.x).toBe(2);
    expect(item.getComponent(UITransform)!.width).toBe(80);
  });

  it("writes stored values raw before __preload: backing fields and plain fields, no setter runs", async () => {
    const copy = instantiate(await loadPrefab(base, "prefab/Panel"));
    // Body is stored inactive. Without this line the counter below it would stay inactive when the
    // copy enters the scene, and its __preload would not run.
    copy.getChildByName("Body")!.active = true;
    const counter = copy.getChildByPath("Body/Slot/Item")!.getComponent(FixtureCounter)!;
    // The stored 9 is already in the backing field while countAtPreload is still -1, so the write
    // came before __preload. Zero setter runs show that it bypassed the property's setter.
    expect([counter._count, counter.setterRuns, counter.label, counter.countAtPreload]).toEqual([9, 0, "item", -1]);
    // Adding the copy to a running scene activates it, which is what triggers __preload.
    game.runScene(new Scene("S")).addChild(copy);
    expect(counter.countAtPreload).toBe(9);
    expect(counter.setterRuns).toBe(0);
  });

  // The later rows copy a copy, so the record of undeclared fields has to pass to each new copy
  // and not stay with the template alone.
  it.each([
    ["the prefab", (p: Prefab) => instantiate(p)],
    ["a live instance", (p: Prefab) => instantiate(instantiate(p))],
    ["an instance of an instance", (p: Prefab) => instantiate(instantiate(instantiate(p)))],
  ])("plain stored fields survive instantiating %s, references pointing into the copy", async (_, copyOf) => {
    const panel = await loadPrefab(base, "prefab/Panel");
    const copy = copyOf(panel);
    // Checked against this copy's own Body: a field carried over without remapping would still
    // point into the tree it was copied from.
    expect(links(copy).spare).toBe(copy.getChildByName("Body"));
    expect(copy.getChildByPath("Body/Slot/Item")!.getComponent(FixtureCounter)!.label).toBe("item");
  });

  it("leaves the template untouched when a copy changes", async () => {
    const item = await loadPrefab(base, "prefab/Item");
    const copy = instantiate(item);
    copy.getComponent(FixtureCounter)!._count = 100;
    copy.getComponent(FixtureCounter)!.label = "changed";
    // A second copy reads the template's state indirectly: it still gets 7 and "item" after the
    // first copy was set to 100 and "changed".
    const again = instantiate(item).getComponent(FixtureCounter)!;
    expect([again._count, again.label]).toEqual([7, "item"]);
  });

  it("finds assets of other bundles by bundle/address and by uuid, loading that bundle", async () => {
    // This game starts with other bundles, and base is not asked for by name. That getBundle finds
    // it below shows that it was loaded on behalf of extra or its prefab.
    const g = await createTestGame({ assetsRoot: FIXTURE_ROOT, bundles: ["lonely"] });
    const extra = await g.loadBundle("extra");
    const l = links(instantiate(await loadPrefab(extra, "prefab/Cross")));
    const b = g.assetManager.getBundle("base")!;
    expect(l.icon).toBe(b.get("texture/star/spriteFrame"));
    expect(l.itemPrefab).toBe(b.get("prefab/Item"));
  });
});

describe("scene data", () => {
  it("director.loadScene finds the scene by name in the loaded bundles and runs a fresh copy each time", async () => {
    const first = await game.loadScene("Start");
    expect(game.director.getScene()).toBe(first);
    expect(first.name).toBe("Start");
    expect(game.find("Canvas")!.getComponent(UITransform)!.height).toBe(1334);
    expect(game.find("Canvas/Panel/Body/Slot/Item")).not.toBeNull();
    const second = await game.loadScene("Start");
    expect(second).not.toBe(first);
    // Running the second copy destroys the first scene, so a scene kept from before a loadScene
    // call must not be used after it.
    expect(first.isValid).toBe(false);
  });

  it("a scene asset hands out one scene until it has run", async () => {
    const { value } = await calledBack<SceneAsset>((cb) => base.loadScene("scenes/Start", cb));
    // Reading scene twice gives the same object, so a caller can prepare it before running it.
    // Once it has run, the next read gives a new one, as a used scene cannot serve again.
    const scene = value.scene!;
    expect(value.scene).toBe(scene);
    game.runScene(scene);
    expect(value.scene).not.toBe(scene);
  });
});

describe("data errors", () => {
  // Both helpers give the data of a nameless root with one component, so a case states just the
  // props under test.
  const counter = (props: object) => ({ components: [{ type: "FixtureCounter", props }] });
  const linksTo = (props: object) => ({ components: [{ type: "FixtureLinks", props }] });
  // Each row holds a title, the data of prefab/Case and a part of the expected message. An empty
  // path in $node or $comp means the root, so { $comp: ["", "FixtureCounter"] } fails because that
  // root carries FixtureLinks alone.
  const cases: [string, object, string][] = [
    [
      "an unregistered class",
      { children: [{ name: "A", components: [{ type: "NoSuchClass" }] }] },
      'node "A": unregistered class "NoSuchClass"',
    ],
    ["an unknown property", counter({ cout: 1 }), 'unknown property "cout"'],
    ["a component's own engine state", counter({ _enabled: false }), 'unknown property "_enabled"'],
    ["a value of the wrong type", counter({ _count: "9" }), '"_count": expects an integer, got "9"'],
    ["a plain field given another type", counter({ label: 3 }), '"label": expects a string, got 3'],
    ["an enum value that is no member", linksTo({ mode: 7 }), '"mode": 7 is not a member of the enum'],
    ["a dangling node reference", linksTo({ target: { $node: "Nope" } }), 'dangling node reference "Nope"'],
    [
      "a component reference to a node without it",
      linksTo({ counter: { $comp: ["", "FixtureCounter"] } }),
      'dangling component reference: no FixtureCounter on ""',
    ],
    [
      "a component reference to an unregistered class",
      linksTo({ counter: { $comp: ["", "Nope"] } }),
      'unregistered class "Nope"',
    ],
    [
      "a dangling asset reference",
      linksTo({ icon: { $asset: "texture/none" } }),
      'dangling asset reference "texture/none"',
    ],
    [
      "an asset of another type",
      linksTo({ icon: { $asset: "prefab/Other" } }),
      '"prefab/Other" is of type Prefab, not SpriteFrame',
    ],
    ["a node reference where an asset is wanted", linksTo({ icon: { $node: "" } }), "got a node reference"],
    ["a dangling nested prefab", { children: [{ $prefab: "prefab/None" }] }, 'dangling prefab reference "prefab/None"'],
    ["a nested prefab that nests its owner", { children: [{ $prefab: "prefab/Loop" }] }, "refers to itself"],
    ["a misspelt node field", { children: [{ name: "A", postion: [1, 2] }] }, 'node "A": unknown node field "postion"'],
    [
      "an override of a class the instance lacks",
      { children: [{ $prefab: "prefab/Other", props: { FixtureLinks: {} } }] },
      "the instance has no FixtureLinks to override",
    ],
  ];

  it.each(cases)("%s fails the load with a message naming where", async (_, data, message) => {
    // Other is a sound prefab without components, used for the wrong asset type and for the
    // override that finds nothing. Loop nests Case, so the row in which Case nests Loop closes a
    // circle: Case, Loop, Case.
    const root = writeAssets({
      "t/prefab/Case.prefab.json": data,
      "t/prefab/Other.prefab.json": { name: "Other" },
      "t/prefab/Loop.prefab.json": { children: [{ $prefab: "prefab/Case" }] },
    });
    const g = await createTestGame({ assetsRoot: root, bundles: ["t"] });
    const { err, value } = await calledBack((cb) => g.assetManager.getBundle("t")!.load("prefab/Case", cb));
    // One bad field fails the whole load: the caller gets null and not a partly built prefab.
    expect(value).toBeNull();
    expect(err?.message).toContain('prefab "t/prefab/Case"');
    expect(err?.message).toContain(message);
  });

  it("reports every problem of a file at once", async () => {
    const root = writeAssets({ "t/P.prefab.json": counter({ a: 1, b: 2 }) });
    const g = await createTestGame({ assetsRoot: root, bundles: ["t"] });
    const { err } = await calledBack((cb) => g.assetManager.getBundle("t")!.load("P", cb));
    // Errors are joined by line breaks, so the unknown properties a and b give two lines. Stopping
    // at the first would give one.
    expect(err?.message.split("\n")).toHaveLength(2);
  });
});
