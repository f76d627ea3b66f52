/*
 * Pins down what one director.tick() runs and in which order, how scenes replace each other, and
 * how a throwing hook is kept from harming the rest of the frame. The director is shared by all
 * tests, so beforeEach starts from a blank scene and afterEach clears the drawer, the loader, the
 * pause and fake timers. Recorder components write their hooks into the module's log, which tests
 * empty after their set-up so it holds only the step under test. Faulty components throw from one
 * chosen hook, and collectFaults gathers what was reported while its callback ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Director, director, type SceneLoader } from "./director";
import { Component } from "./scene/Component";
import { _decorator } from "./scene/decorator";
import { Node } from "./scene/Node";
import { collectFaults, setFaultPolicy } from "./scene/reportFault";
import { Scene } from "./scene/Scene";

const { ccclass } = _decorator;
let log: string[] = [];

/**
 * start, update and lateUpdate log no node name, so the tests that compare them use a scene with a
 * single recorder.
 */
@ccclass("DirectorRecorder")
class Recorder extends Component {
  override onLoad(): void {
    log.push(`${this.node.name}.onLoad`);
  }
  override onEnable(): void {
    log.push(`${this.node.name}.onEnable`);
  }
  override start(): void {
    log.push("start");
  }
  override update(): void {
    log.push("update");
  }
  override lateUpdate(): void {
    log.push("lateUpdate");
  }
  override onDisable(): void {
    log.push(`${this.node.name}.onDisable`);
  }
  override onDestroy(): void {
    log.push(`${this.node.name}.onDestroy`);
  }
}

/**
 * Builds a scene without running it. No hook is called until runSceneImmediate() launches it, so a
 * test can still prepare the nodes.
 */
function sceneWith(...names: string[]): { scene: Scene; nodes: Node[] } {
  const scene = new Scene("s");
  const nodes = names.map((name) => {
    const n = new Node(name);
    n.addComponent(Recorder);
    scene.addChild(n);
    return n;
  });
  return { scene, nodes };
}

beforeEach(() => {
  log = [];
  // Replacing the last test's scene can write its onDisable and onDestroy lines into the fresh
  // log. Tests that compare the whole log therefore empty it again.
  director.runSceneImmediate(new Scene("blank"));
});

// Persistent roots, listeners and frame-start hooks are not undone here. A test that adds a
// listener or a hook has to remove it, and a persistent root follows into later tests.
afterEach(() => {
  director.setDrawer(null);
  director.setSceneLoader(null);
  director.resume();
  vi.useRealTimers();
});

describe("director frame", () => {
  it("runs each part of the frame in a fixed order", () => {
    const { scene, nodes } = sceneWith("a");
    director.runSceneImmediate(scene);
    // Drops the onLoad and onEnable lines of the launch. start is not among them: it waits for the
    // first tick.
    log = [];
    const listeners = [
      Director.EVENT_BEFORE_UPDATE,
      Director.EVENT_AFTER_UPDATE,
      Director.EVENT_BEFORE_DRAW,
      Director.EVENT_AFTER_DRAW,
    ].map((type) => {
      const fn = () => log.push(type);
      director.on(type, fn);
      // Keeps each function beside its event type, because off() needs the same function that on()
      // was given.
      return [type, fn] as const;
    });
    const hook = () => log.push("frameStart");
    director.addFrameStartHook(hook);
    const system = { update: () => log.push("system") };
    director.getScheduler().scheduleUpdate(system, 0);
    // Without a delay the timer is due in the very next tick, where it runs after the scheduled
    // system and before any component's start.
    director.getScheduler().scheduleOnce(() => log.push("timer"), system);
    director.setDrawer((s) => log.push(`draw ${s.name}`));
    // Replaces the hook on this one instance. Destroying the node from inside it shows the two
    // halves of a destroy: onDisable comes before the after-update event, onDestroy only after the
    // draw.
    nodes[0].getComponent(Recorder)!.lateUpdate = () => {
      log.push("lateUpdate");
      nodes[0].destroy();
    };
    director.tick(0.016);
    for (const [type, fn] of listeners) director.off(type, fn);
    director.removeFrameStartHook(hook);
    director.getScheduler().unscheduleAllForTarget(system);
    expect(log).toEqual([
      "frameStart",
      Director.EVENT_BEFORE_UPDATE,
      "system",
      "timer",
      "start",
      "update",
      "lateUpdate",
      "a.onDisable",
      Director.EVENT_AFTER_UPDATE,
      Director.EVENT_BEFORE_DRAW,
      "draw s",
      Director.EVENT_AFTER_DRAW,
      "a.onDestroy",
    ]);
  });

  it("has world transforms final when the draw begins", () => {
    const { scene, nodes } = sceneWith("a");
    director.runSceneImmediate(scene);
    const parent = nodes[0];
    const child = new Node("child");
    parent.addChild(child);
    child.setPosition(1, 0, 0);
    // The parent moves in the last update step, after the child was placed at local x = 1. The
    // draw must see 10 + 1 = 11, not a world position worked out earlier in the frame.
    parent.getComponent(Recorder)!.lateUpdate = () => parent.setPosition(10, 0, 0);
    // No position here is negative, so -1 left over would mean the listener never ran.
    let seen = -1;
    const read = () => (seen = child.worldPosition.x);
    director.on(Director.EVENT_BEFORE_DRAW, read);
    director.tick(0.016);
    director.off(Director.EVENT_BEFORE_DRAW, read);
    expect(seen).toBe(11);
  });

  it("stops timers and updates while paused but still draws and counts frames", () => {
    const { scene } = sceneWith("a");
    director.runSceneImmediate(scene);
    // Gets start out of the way, so the log of a later frame holds only update and lateUpdate.
    director.tick(0.016);
    const timer = vi.fn();
    const drawer = vi.fn();
    // Due in the next tick, which is a paused one. It must not fire there, nor be lost: it fires
    // once in the tick after resume().
    director.getScheduler().scheduleOnce(timer, {});
    director.setDrawer(drawer);
    log = [];
    const frames = director.getTotalFrames();
    director.pause();
    director.tick(0.016);
    expect([log, timer.mock.calls.length, drawer.mock.calls.length]).toEqual([[], 0, 1]);
    director.resume();
    director.tick(0.016);
    // The frame count grows by 2 because the paused tick counts as well.
    expect([log, timer.mock.calls.length, director.getTotalFrames() - frames]).toEqual([
      ["update", "lateUpdate"],
      1,
      2,
    ]);
  });

  it("treats a bad frame time as 0 with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    director.tick(Number.NaN);
    expect(director.getDeltaTime()).toBe(0);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

describe("director scenes", () => {
  it("moves persistent roots into the new scene and destroys the old one", () => {
    const first = sceneWith("ui", "board");
    director.runSceneImmediate(first.scene);
    const [ui, board] = first.nodes;
    director.addPersistRootNode(ui);
    const next = sceneWith("level");
    log = [];
    let launchedWith: Scene | null = null;
    // Begins as true, so the false expected below can only come from the listener having looked at
    // the new scene before its onLoad.
    let loadedAtLaunch = true;
    const before = (s: Scene) => {
      launchedWith = s;
      loadedAtLaunch = s.children[0].getComponent(Recorder)!._loaded;
      log.push("before launch");
    };
    const after = () => log.push("after launch");
    director.once(Director.EVENT_BEFORE_SCENE_LAUNCH, before);
    director.once(Director.EVENT_AFTER_SCENE_LAUNCH, after);
    director.runSceneImmediate(
      next.scene,
      () => log.push("onBeforeLoadScene"),
      () => log.push("onLaunched"),
    );
    // The persistent root is disabled with the old scene but not destroyed. It is enabled again
    // after the new scene's own nodes and gets no second onLoad.
    expect(log).toEqual([
      "ui.onDisable",
      "board.onDisable",
      "board.onDestroy",
      "onBeforeLoadScene",
      "before launch",
      "level.onLoad",
      "level.onEnable",
      "ui.onEnable",
      "onLaunched",
      "after launch",
    ]);
    expect([launchedWith, loadedAtLaunch]).toEqual([next.scene, false]);
    expect([ui.parent, ui.isValid, board.isValid, first.scene.isValid]).toEqual([next.scene, true, false, false]);
    expect([director.getScene(), director.isPersistRootNode(ui)]).toEqual([next.scene, true]);
    // Persistent roots are appended, so they come after the children the new scene already had.
    expect(next.scene.children.map((c) => c.name)).toEqual(["level", "ui"]);
  });

  it("lets a persistent root go with the scene once removed from the list", () => {
    const first = sceneWith("ui");
    director.runSceneImmediate(first.scene);
    const [ui] = first.nodes;
    director.addPersistRootNode(ui);
    director.removePersistRootNode(ui);
    director.runSceneImmediate(new Scene());
    expect([ui.isValid, director.isPersistRootNode(ui)]).toEqual([false, false]);
  });

  it("accepts only root-level nodes as persistent roots", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { scene, nodes } = sceneWith("parent");
    director.runSceneImmediate(scene);
    const child = new Node("child");
    nodes[0].addChild(child);
    director.addPersistRootNode(child);
    const loose = new Node("loose");
    // A node with no parent is accepted and put into the running scene. The single warning below
    // belongs to the nested child, which is refused.
    director.addPersistRootNode(loose);
    expect([director.isPersistRootNode(child), director.isPersistRootNode(loose), loose.parent]).toEqual([
      false,
      true,
      scene,
    ]);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it("changes scenes asked for with runScene at the end of the frame", () => {
    const { scene, nodes } = sceneWith("a");
    director.runSceneImmediate(scene);
    const next = new Scene("next");
    const launched = vi.fn();
    // Asked for in the middle of an update. By the time tick() returns the scene has changed, and
    // the callback has received null for the error and the new scene.
    nodes[0].getComponent(Recorder)!.update = () => director.runScene(next, undefined, launched);
    director.tick(0.016);
    expect([director.getScene(), launched.mock.calls[0]]).toEqual([next, [null, next]]);
  });

  it("loads scenes by name through the installed loader, one load at a time", () => {
    vi.useFakeTimers();
    const loaded = new Scene("Game");
    const loader: SceneLoader = {
      loadScene: (name, _progress, done) =>
        setTimeout(() => (name === "Game" ? done(null, loaded) : done(new Error("missing"))), 10),
      preloadScene: (_name, _progress, done) => setTimeout(() => done(null), 10),
    };
    director.setSceneLoader(loader);
    const launched = vi.fn();
    expect(director.loadScene("Game", launched)).toBe(true);
    // The first load is still waiting on its 10 ms timer, so a second one is refused with false.
    expect(director.loadScene("Other")).toBe(false);
    vi.advanceTimersByTime(10);
    // A finished load does not launch the scene by itself; the next tick does.
    expect(launched).not.toHaveBeenCalled();
    director.tick(0.016);
    expect([director.getScene(), launched.mock.calls[0]]).toEqual([loaded, [null, loaded]]);
  });

  it.each([
    ["a failed load", true],
    ["no loader", false],
  ])("reports %s to the callback, asynchronously", async (_name, withLoader) => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    if (withLoader) {
      director.setSceneLoader({
        loadScene: (_n, _p, done) => void Promise.resolve().then(() => done(new Error("missing"))),
        preloadScene: (_n, _p, done) => void Promise.resolve().then(() => done(new Error("missing"))),
      });
    }
    const before = director.getScene();
    const launched = vi.fn();
    const preloaded = vi.fn();
    director.loadScene("Nowhere", launched);
    director.preloadScene("Nowhere", null, preloaded);
    // Even with no loader installed the callback must not run inside the call, so callers can rely
    // on one order.
    expect(launched).not.toHaveBeenCalled();
    await Promise.resolve();
    await Promise.resolve();
    expect(launched.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(preloaded.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(director.getScene()).toBe(before);
    err.mockRestore();
    warn.mockRestore();
  });
});

/**
 * Throws from the hook whose name is in fails. Tests set it after the set-up steps, so that only
 * the step under test can fail.
 */
@ccclass("DirectorFaulty")
class Faulty extends Component {
  fails = "";
  updates = 0;
  private _check(hook: string): void {
    if (this.fails === hook) throw new Error(`boom in ${hook}`);
  }
  override start(): void {
    this._check("start");
  }
  override update(): void {
    // Counted before the check, so an update that throws still counts as run.
    this.updates++;
    this._check("update");
  }
  override lateUpdate(): void {
    this._check("lateUpdate");
  }
  override onEnable(): void {
    this._check("onEnable");
  }
  override onDisable(): void {
    this._check("onDisable");
  }
  override onDestroy(): void {
    this._check("onDestroy");
  }
}

describe("director fault isolation", () => {
  /** A scene with a faulty component on "Board/Bad", healthy ones before and after it, and two nodes to destroy. */
  function stage() {
    const scene = new Scene("s");
    const board = new Node("Board");
    scene.addChild(board);
    const add = (name: string, parent: Node) => {
      const n = new Node(name);
      parent.addChild(n);
      return n.addComponent(Faulty)!;
    };
    const first = add("First", scene);
    const bad = add("Bad", board);
    const last = add("Last", scene);
    const doomed = [add("Doomed1", scene), add("Doomed2", scene)];
    director.runSceneImmediate(scene);
    const drawer = vi.fn();
    director.setDrawer(drawer);
    director.tick(0.016);
    return { scene, first, bad, last, doomed, drawer };
  }

  // The computed key gives the function its name, which the fault report then shows, as in "timer
  // tick" or "frame-start hook hook".
  function named(message: string): () => void {
    return {
      [message]: () => {
        throw new Error(`boom in ${message}`);
      },
    }[message];
  }

  it.each([
    ["update", (bad: Faulty) => (bad.fails = "update"), 'DirectorFaulty.update on "Board/Bad"'],
    ["lateUpdate", (bad: Faulty) => (bad.fails = "lateUpdate"), 'DirectorFaulty.lateUpdate on "Board/Bad"'],
    [
      "start",
      (bad: Faulty) => {
        // start has already run on the staged component, so a fresh one is added to the same node
        // to fail in the coming tick.
        const late = bad.node.addComponent(Faulty)!;
        late.fails = "start";
      },
      'DirectorFaulty.start on "Board/Bad"',
    ],
    [
      "onDestroy",
      (bad: Faulty) => {
        bad.fails = "onDestroy";
        bad.node.destroy();
      },
      'DirectorFaulty.onDestroy on "Board/Bad"',
    ],
    ["one-shot timer", (bad: Faulty) => bad.scheduleOnce(named("tick")), 'DirectorFaulty.timer tick on "Board/Bad"'],
    ["repeating timer", (bad: Faulty) => bad.schedule(named("tick")), 'DirectorFaulty.timer tick on "Board/Bad"'],
    ["frame-start hook", () => director.addFrameStartHook(named("hook")), "frame-start hook hook"],
    [
      "before-draw listener",
      (bad: Faulty) => director.on(Director.EVENT_BEFORE_DRAW, named("listener"), bad),
      'DirectorFaulty."director-before-draw" listener on "Board/Bad"',
    ],
  ])("contains a throwing %s to itself", (_case, arrange, where) => {
    const { first, bad, last, doomed, drawer } = stage();
    arrange(bad);
    // Queued before the tick, so their teardown falls in the same frame as the fault and must
    // still complete.
    for (const d of doomed) d.node.destroy();
    const before = [first.updates, last.updates];
    drawer.mockClear();
    const faults = collectFaults(() => director.tick(0.016));
    // Walks a copy, since removing a hook changes the list. The throwing hook has to go, or it
    // would fail every later tick on the shared director.
    for (const hook of [...(director as unknown as { _frameStartHooks: (() => void)[] })._frameStartHooks]) {
      director.removeFrameStartHook(hook);
    }
    // Removes the listener that the before-draw case registered with this component as its target.
    director.targetOff(bad);
    expect(faults.map((f) => [f.where, (f.error as Error).message])).toEqual([
      [where, expect.stringMatching(/^boom in /)],
    ]);
    // One neighbour stands before the faulty node and one after it. Each must get exactly one
    // update, neither skipped nor repeated.
    expect([first.updates - before[0], last.updates - before[1]]).toEqual([1, 1]);
    expect(drawer).toHaveBeenCalledOnce();
    expect(doomed.map((d) => [d.isValid, d.node.isValid])).toEqual([
      [false, false],
      [false, false],
    ]);
  });

  it("destroys a node whose component threw in onDestroy, with everything under it", () => {
    const { bad } = stage();
    const child = new Node("Child");
    bad.node.addChild(child);
    bad.fails = "onDestroy";
    bad.node.destroy();
    collectFaults(() => director.tick(0.016));
    // The throw cuts nothing short: the component, its node and the child all become invalid, and
    // the node leaves its parent.
    expect([bad.isValid, bad.node.isValid, child.isValid, bad.node.parent]).toEqual([false, false, false, null]);
  });

  it.each(["onEnable", "onDisable"])("switches every component of a subtree when one's %s throws", (hook) => {
    const { scene } = stage();
    const holder = new Node("Holder");
    const [a, b] = [new Node("A"), new Node("B")].map((n) => {
      holder.addChild(n);
      return n.addComponent(Faulty)!;
    });
    // To be switched off, the subtree must first be live. It is added before the fault is armed,
    // so only the change inside collectFaults can throw.
    if (hook === "onDisable") scene.addChild(holder);
    a.fails = hook;
    const faults = collectFaults(() => (hook === "onEnable" ? scene.addChild(holder) : (holder.active = false)));
    expect(faults.map((f) => f.where)).toEqual([`DirectorFaulty.${hook} on "Holder/A"`]);
    // The component that threw counts as switched too, just like its sibling.
    expect([a.enabledInHierarchy, b.enabledInHierarchy]).toEqual(hook === "onEnable" ? [true, true] : [false, false]);
  });

  it("completes a scene change whose callbacks throw, then fails the caller with the fault", () => {
    const next = sceneWith("level").scene;
    const launched = vi.fn();
    director.once(Director.EVENT_AFTER_SCENE_LAUNCH, launched);
    const fail = named("callback");
    // The same throwing function serves as both callbacks, so two faults arise and reach the
    // caller as an AggregateError after the scene is in place.
    expect(() => director.runSceneImmediate(next, fail, fail)).toThrow(AggregateError);
    // a persistent root of an earlier test comes along: only this scene's own lines count
    const own = log.filter((line) => line.startsWith("level."));
    expect([director.getScene(), launched.mock.calls.length, own]).toEqual([
      next,
      1,
      ["level.onLoad", "level.onEnable"],
    ]);
  });

  it("removes a one-shot timer that threw and keeps a repeating one", () => {
    const { bad } = stage();
    const once = vi.fn(named("once"));
    const again = vi.fn(named("again"));
    bad.scheduleOnce(once);
    bad.schedule(again);
    // Both timers throw in the first tick, then only the repeating one does, which gives 2, 1 and
    // 1 faults.
    const faults = [0, 1, 2].map(() => collectFaults(() => director.tick(0.016)).length);
    const scheduler = director.getScheduler();
    expect([once.mock.calls.length, again.mock.calls.length, faults]).toEqual([1, 3, [2, 1, 1]]);
    expect([scheduler.isScheduled(once, bad), scheduler.isScheduled(again, bad)]).toEqual([false, true]);
  });

  it("rethrows a hook's failing assertion once the frame has run, so the test fails", () => {
    const { first, last, drawer } = stage();
    // A failed expect() is itself a thrown error. If the engine swallowed it, a broken assertion
    // inside a hook would pass unseen.
    first.update = () => expect(1).toBe(2);
    drawer.mockClear();
    const updates = last.updates;
    expect(() => director.tick(0.016)).toThrow(/expected 1 to be 2/);
    expect([last.updates - updates, drawer.mock.calls.length]).toEqual([1, 1]);
  });

  it("rethrows several faults of one frame together", () => {
    const { first, bad } = stage();
    first.fails = "update";
    bad.fails = "lateUpdate";
    let thrown: unknown = null;
    try {
      director.tick(0.016);
    } catch (err) {
      thrown = err;
    }
    expect(thrown).toBeInstanceOf(AggregateError);
    // The errors stand in the order they happened: First's update comes before Bad's lateUpdate,
    // which runs later in the frame.
    expect((thrown as AggregateError).errors.map((e: Error) => e.message)).toEqual([
      "boom in update",
      "boom in lateUpdate",
    ]);
    expect((thrown as Error).message).toContain('DirectorFaulty.lateUpdate on "Board/Bad"');
  });

  it("logs each distinct fault once, with its path, under the page's policy", () => {
    const { bad } = stage();
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    setFaultPolicy("log");
    let lines: string[] = [];
    try {
      bad.fails = "update";
      director.tick(0.016);
      // The same fault a second time must add no line, or a hook failing in every frame would
      // flood the console.
      director.tick(0.016);
      // Copied out before the spy is restored, because restoring it also clears its recorded
      // calls.
      lines = err.mock.calls.map((c) => String(c[0]));
    } finally {
      // Put back even when the test fails. Left on "log", the policy would let faults in later
      // tests go by without failing them.
      setFaultPolicy("throw");
      err.mockRestore();
    }
    expect(lines).toEqual(['[engine] DirectorFaulty.update on "Board/Bad" failed:']);
  });
});
