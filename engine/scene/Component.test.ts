/*
 * Pins down the order in which component hooks run as nodes are added, switched, detached and
 * destroyed, and what destruction cleans up. The recorder classes push lines to one shared log;
 * each lifecycle case acts on a fresh running scene and its log must equal the expected list
 * exactly, so an extra call fails just like a missing one. director.tick drives the frames, and
 * marker lines such as --tick separate what ran before a step from what ran after. The later
 * groups check validity flags, names and ids, and the removal of listeners and timer pauses.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../director";
import { game } from "../game";
import { input } from "../input/Input";
import { view } from "../view";
import { Component } from "./Component";
import { _decorator } from "./decorator";
import type { EventTarget } from "./EventTarget";
import { Node } from "./Node";
import { Scene } from "./Scene";

const { ccclass } = _decorator;
/**
 * Replaced before each test; the classes read the variable when a hook runs, so they write to the
 * current array.
 */
let log: string[] = [];

/** Logs every lifecycle hook as "<node>.<hook>". */
@ccclass("LifecycleRecorder")
class Recorder extends Component {
  private say(hook: string): void {
    log.push(`${this.node.name}.${hook}`);
  }
  override __preload(): void {
    this.say("preload");
  }
  override onLoad(): void {
    this.say("onLoad");
  }
  override onEnable(): void {
    this.say("onEnable");
  }
  override start(): void {
    this.say("start");
  }
  override update(): void {
    this.say("update");
  }
  override lateUpdate(): void {
    this.say("lateUpdate");
  }
  override onDisable(): void {
    this.say("onDisable");
  }
  override onDestroy(): void {
    this.say("onDestroy");
  }
}

/** No frame hooks of its own; `update` may be put on the instance later. */
@ccclass("LifecycleNoUpdate")
class NoUpdate extends Component {
  override onEnable(): void {
    log.push(`${this.node.name}.onEnable`);
  }
}

/** Decides its hooks per instance in `__preload`, as a base class may. */
@ccclass("LifecycleWrapping")
class Wrapping extends Component {
  wantsUpdate = true;
  override __preload(): void {
    // Taken before the assignment below hides the class method; reading this.onLoad inside the
    // wrapper would find the wrapper itself and recurse.
    const ownLoad = this.onLoad;
    this.onLoad = () => {
      log.push("wrapper.onLoad");
      ownLoad?.call(this);
    };
    // The flag is read only here, so it has to be set before the node first becomes active in the
    // scene.
    if (this.wantsUpdate) this.update = () => log.push("routed.update");
  }
  override onLoad(): void {
    log.push("class.onLoad");
  }
}

/** Its base silences load, enable and disable per instance, as a base may for components an owner drives. */
@ccclass("LifecycleOwnerDriven")
class OwnerDriven extends Component {
  /**
   * The instance properties set here hide the class methods of the same names, so no "class." line
   * should reach the log. update and onDestroy are left alone and still report.
   */
  override __preload(): void {
    const silent = () => {};
    this.onLoad = silent;
    this.onEnable = silent;
    this.onDisable = silent;
  }
  override onLoad(): void {
    log.push("class.onLoad");
  }
  override onEnable(): void {
    log.push("class.onEnable");
  }
  override onDisable(): void {
    log.push("class.onDisable");
  }
  override update(): void {
    log.push(`${this.node.name}.update`);
  }
  override onDestroy(): void {
    log.push(`${this.node.name}.onDestroy`);
  }
}

let scene: Scene;

/**
 * Leaving out the parent puts the node in the running scene at once; an explicit null does not
 * trigger the default and keeps the node outside it.
 */
function node(name: string, parent: Node | null = scene): Node {
  const n = new Node(name);
  if (parent) parent.addChild(n);
  return n;
}

/**
 * Each entry holds the test title, the steps and the full expected log. The steps run later,
 * inside the test, when scene has been set.
 */
const cases: [string, () => void, string[]][] = [
  [
    "a component added to an active node loads and enables at once, starts on the next frame",
    () => {
      node("a").addComponent(Recorder);
      log.push("--tick");
      director.tick(0.016);
    },
    ["a.preload", "a.onLoad", "a.onEnable", "--tick", "a.start", "a.update", "a.lateUpdate"],
  ],
  [
    "under an inactive parent nothing loads until the parent becomes active",
    () => {
      const parent = node("p");
      parent.active = false;
      node("c", parent).addComponent(Recorder);
      log.push("--activate");
      parent.active = true;
    },
    ["--activate", "c.preload", "c.onLoad", "c.onEnable"],
  ],
  [
    "activating a subtree pre-loads all, then loads all, then enables all, parents first",
    () => {
      const parent = node("p", null);
      parent.addComponent(Recorder);
      // Both nodes are built outside the scene, so the single addChild below activates them
      // together and the phases interleave; added one by one to a live scene, p would finish
      // enabling before c began.
      node("c", parent).addComponent(Recorder);
      scene.addChild(parent);
    },
    ["p.preload", "c.preload", "p.onLoad", "c.onLoad", "p.onEnable", "c.onEnable"],
  ],
  [
    "detaching disables and re-attaching enables without loading again",
    () => {
      const n = node("a");
      n.addComponent(Recorder);
      // Drops the first load from the log, so a second preload or onLoad after re-attaching would
      // show up as an extra line.
      log.length = 0;
      n.removeFromParent();
      scene.addChild(n);
    },
    ["a.onDisable", "a.onEnable"],
  ],
  [
    "toggling an ancestor's active switches the components below it",
    () => {
      const parent = node("p");
      node("c", parent).addComponent(Recorder);
      log.length = 0;
      parent.active = false;
      parent.active = true;
    },
    ["c.onDisable", "c.onEnable"],
  ],
  [
    "toggling enabled runs onDisable and onEnable; a disabled component gets no frame calls",
    () => {
      const comp = node("a").addComponent(Recorder)!;
      // Uses up start, which would otherwise appear in the expected list. The tick while disabled
      // must add nothing, so update and lateUpdate come once, from the last tick.
      director.tick(0.016);
      log.length = 0;
      comp.enabled = false;
      director.tick(0.016);
      comp.enabled = true;
      director.tick(0.016);
    },
    ["a.onDisable", "a.onEnable", "a.update", "a.lateUpdate"],
  ],
  [
    "destroy disables at once and runs onDestroy at the end of the frame",
    () => {
      const n = node("a");
      n.addComponent(Recorder);
      director.tick(0.016);
      log.length = 0;
      n.destroy();
      // destroy has only marked the node, so it still counts as valid here; the next tick ends its
      // validity.
      log.push(`--valid ${n.isValid}`);
      director.tick(0.016);
      log.push(`--valid ${n.isValid}`);
    },
    ["a.onDisable", "--valid true", "a.onDestroy", "--valid false"],
  ],
  [
    "a component destroyed during update still finishes the frame without further calls",
    () => {
      const victim = node("v").addComponent(Recorder)!;
      const killer = node("k").addComponent(NoUpdate)!;
      director.tick(0.016);
      log.length = 0;
      // The toggle of enabled below makes the new update count, and it also puts k behind v in the
      // frame. So v.update runs first, then k destroys v, which loses its lateUpdate and gets
      // onDestroy in the same tick.
      killer.update = () => victim.destroy();
      killer.enabled = false;
      killer.enabled = true;
      director.tick(0.016);
    },
    ["k.onEnable", "v.update", "v.onDisable", "v.onDestroy"],
  ],
  [
    "start runs once, before the first update, even across re-enabling",
    () => {
      const comp = node("a").addComponent(Recorder)!;
      // Toggled before the first tick, while start is still due, and again after it has run: start
      // must be neither lost nor repeated.
      comp.enabled = false;
      comp.enabled = true;
      log.length = 0;
      director.tick(0.016);
      comp.enabled = false;
      comp.enabled = true;
      director.tick(0.016);
    },
    ["a.start", "a.update", "a.lateUpdate", "a.onDisable", "a.onEnable", "a.update", "a.lateUpdate"],
  ],
  [
    "a component without update gets no frame call, even if one is put on it after it started",
    () => {
      const comp = node("a").addComponent(NoUpdate)!;
      director.tick(0.016);
      // Unlike the case where the killer is toggled, enabled is not switched here, so the new
      // function is never picked up.
      comp.update = () => log.push("late-added update");
      director.tick(0.016);
    },
    ["a.onEnable"],
  ],
  [
    "hooks put on the instance in __preload are the ones called",
    () => {
      node("a").addComponent(Wrapping);
      director.tick(0.016);
    },
    ["wrapper.onLoad", "class.onLoad", "routed.update"],
  ],
  [
    "a component that decides against update in __preload gets no frame call",
    () => {
      // Built outside the scene so wantsUpdate can be cleared first; in a live scene addComponent
      // would run __preload at once and see true.
      const n = node("a", null);
      const comp = n.addComponent(Wrapping)!;
      comp.wantsUpdate = false;
      scene.addChild(n);
      director.tick(0.016);
    },
    ["wrapper.onLoad", "class.onLoad"],
  ],
  [
    "a detached (pooled) node gets no frame calls until it is attached again",
    () => {
      const n = node("a");
      n.addComponent(Recorder);
      director.tick(0.016);
      n.removeFromParent();
      // Removes the onDisable line of the detaching, so anything logged before --attach could only
      // come from a frame call on the detached node.
      log.length = 0;
      director.tick(0.016);
      log.push("--attach");
      scene.addChild(n);
      director.tick(0.016);
    },
    ["--attach", "a.onEnable", "a.update", "a.lateUpdate"],
  ],
  [
    "a component whose base silences load, enable and disable still updates, across detaching, and is destroyed",
    () => {
      const n = node("m");
      n.addComponent(OwnerDriven);
      director.tick(0.016);
      // Of the three ticks, the middle one falls while the node is detached, hence two update
      // lines. Frame calls have to follow the node's state even though onEnable and onDisable are
      // silenced.
      n.removeFromParent();
      director.tick(0.016);
      scene.addChild(n);
      director.tick(0.016);
      n.destroy();
      director.tick(0.016);
    },
    ["m.update", "m.update", "m.onDestroy"],
  ],
  [
    "a component added to a node outside the scene loads when the node enters the scene",
    () => {
      const n = node("a", null);
      n.addComponent(Recorder);
      log.push("--attach");
      scene.addChild(n);
    },
    ["--attach", "a.preload", "a.onLoad", "a.onEnable"],
  ],
];

describe("component lifecycle", () => {
  beforeEach(() => {
    log = [];
    scene = new Scene("lifecycle");
    // Nodes added from here on belong to the running scene, which is what makes their components
    // load at once.
    director.runSceneImmediate(scene);
  });

  afterEach(() => {
    // Swaps the case's scene out, so its components are not ticked by later tests on the shared
    // director.
    director.runSceneImmediate(new Scene("empty"));
  });

  it.each(cases)("%s", (_name, act, expected) => {
    act();
    expect(log).toEqual(expected);
  });
});

describe("component state", () => {
  beforeEach(() => {
    log = [];
    scene = new Scene("state");
    director.runSceneImmediate(scene);
  });

  it("is enabled in the hierarchy only between onEnable and onDisable", () => {
    const n = node("a");
    const comp = n.addComponent(Recorder)!;
    expect(comp.enabledInHierarchy).toBe(true);
    // Switching the node off leaves the component's own enabled flag true; only the combined state
    // changes.
    n.active = false;
    expect([comp.enabled, comp.enabledInHierarchy]).toEqual([true, false]);
  });

  it("marks destruction at once and ends validity at the end of the frame", () => {
    const comp = node("a").addComponent(Recorder)!;
    comp.destroy();
    // Destruction is already pending, so the object is still valid, and the second request is
    // refused with false.
    expect([comp.isValid, comp.isDestroying, comp.destroy()]).toEqual([true, true, false]);
    // A step of zero seconds still runs the frame-end pass that carries out pending destruction.
    director.tick(0);
    expect(comp.isValid).toBe(false);
    // The component keeps its node reference after destruction, while the node has dropped the
    // component from its list.
    expect(comp.node.components).not.toContain(comp);
  });

  it("has a unique id and a name made of its node and class", () => {
    const a = node("board").addComponent(Recorder)!;
    // The same node name and class again, so the ids cannot differ merely because the names do.
    const b = node("board").addComponent(Recorder)!;
    expect(a.uuid).not.toBe(b.uuid);
    // The class part is the name given to ccclass, not the TypeScript class name Recorder.
    expect(a.name).toBe("board<LifecycleRecorder>");
  });
});

describe("component destroy", () => {
  beforeEach(() => {
    log = [];
    scene = new Scene("destroy");
    director.runSceneImmediate(scene);
  });

  // Functions rather than values, because the node entries need the scene of the current test. The
  // last entry relies on the component's node having been added first, as child 0.
  const emitters: [string, () => { on: EventTarget["on"]; emit: EventTarget["emit"] }][] = [
    ["the input system", () => input],
    ["the view", () => view],
    ["the director", () => director],
    ["the game", () => game],
    ["another node", () => node("other")],
    ["its own node", () => scene.children[0]],
  ];

  it.each(emitters)("takes the listeners it registered as receiver off %s", (_name, emitter) => {
    const comp = node("a").addComponent(Recorder)!;
    const target = emitter();
    let heard = 0;
    const keep = () => heard++;
    // Two listeners name the component as receiver and must go; keep has no receiver and must
    // stay, so one ping ends with a count of exactly 1.
    target.on("ping", () => heard++, comp);
    target.on("ping", () => heard++, comp, true);
    target.on("ping", keep);
    comp.destroy();
    // Listeners are taken off when the destruction is carried out, so the frame has to end before
    // the ping.
    director.tick(0);
    target.emit("ping");
    expect(heard).toBe(1);
  });

  it("takes a timer target off the paused set when it is unscheduled", () => {
    const comp = node("a").addComponent(Recorder)!;
    const scheduler = director.getScheduler();
    // Without this the last check would hold trivially; the pause entry has to exist for the
    // destruction to remove it.
    scheduler.pauseTarget(comp);
    comp.destroy();
    director.tick(0);
    expect(scheduler.isTargetPaused(comp)).toBe(false);
  });
});
