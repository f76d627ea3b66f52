/*
 * Checks what the decorators record about classes, properties and enums by declaring small classes
 * and reading the records back through `js`, `getPropertyDefs`, `getClassMeta` and `Enum`. The
 * class registry is shared by all cases here, so each class takes a name of its own and
 * registration order matters. Classes in a `describe` body register while the cases are being
 * collected, before any `it` body runs; those inside an `it` register when that case runs.
 */
import { describe, expect, it, vi } from "vitest";
import { Component } from "./Component";
import { _decorator, CCFloat, CCInteger, getClassMeta, getPropertyDefs } from "./decorator";
import { ccenum, Enum } from "./Enum";
import { js } from "./js";
import { Node } from "./Node";

const { ccclass, property, menu, executeInEditMode, requireComponent, integer } = _decorator;

describe("class registry", () => {
  it("lists names in registration order, the engine's own first under their prefix", () => {
    @ccclass("RegFirst")
    class First extends Component {}
    @ccclass("RegSecond")
    class Second extends First {}
    const names = js.getRegisteredClassNames();
    // Only the tail is compared, because the engine's classes and the `Meta` classes declared in a
    // `describe` body below are registered by this time.
    expect(names.slice(-2)).toEqual(["RegFirst", "RegSecond"]);
    expect(names.indexOf("cc.Component")).toBeLessThan(names.indexOf("RegFirst"));
    expect(js.isEngineClassName("cc.Component")).toBe(true);
    expect(js.shortClassName("cc.Component")).toBe("Component");
    // `getClassName` is asked with an instance and with the class itself, and both must give the
    // registered name.
    expect([js.getClassByName("RegSecond"), js.getClassName(new Second()), js.getClassName(Second)]).toEqual([
      Second,
      "RegSecond",
      "RegSecond",
    ]);
  });

  it("finds an engine class by its short name but not the other way round", () => {
    // `findClass` accepts the name without its prefix, whereas `getClassByName` wants the full
    // registered one and answers null otherwise.
    expect(js.findClass("Component")).toBe(Component);
    expect(js.getClassByName("Component")).toBeNull();
  });

  it("moves a name registered again to the end, with a warning", () => {
    // The spy goes in before the first declaration, so the count of 1 at the end covers all three
    // registrations: only the second `RegAgain` may warn.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    @ccclass("RegAgain")
    class Old {}
    @ccclass("RegLater")
    class Later {}
    @ccclass("RegAgain")
    class Replacement {}
    expect(js.getRegisteredClassNames().slice(-2)).toEqual(["RegLater", "RegAgain"]);
    expect(js.getClassByName("RegAgain")).toBe(Replacement);
    // Having lost its registered name to `Replacement`, the old class falls back to its own
    // JavaScript name, as a class that was never registered does.
    expect(js.getClassName(Old)).toBe("Old");
    expect([warn.mock.calls.length, js.getClassName(Later)]).toEqual([1, "RegLater"]);
    warn.mockRestore();
  });

  it("names an unregistered class by its own name", () => {
    class Plain {}
    expect(js.getClassName(Plain)).toBe("Plain");
    expect(js.isChildClassOf(Plain, Component)).toBe(false);
  });
});

describe("property metadata", () => {
  // Passed below as a property type by itself, which works for a table registered through `Enum`.
  const Shape = Enum({ Round: 0, Square: 1 });

  // The two classes declare properties in each accepted form: an options object, a type alone, no
  // arguments, a type in an array, and a shorthand decorator. `MetaSub` also redeclares `count`,
  // to show how base and subclass records combine.
  @ccclass("MetaBase")
  class MetaBase extends Component {
    @property({ type: CCInteger, tooltip: "base count", range: [0, 10, 1] })
    count = 1;

    @property(Node)
    target: Node | null = null;

    @property
    title = "";

    private _speed = 1;

    /**
     * Decorating the getter covers the pair. An accessor is not serialized unless asked, so the
     * value behind it would need a stored property of its own.
     */
    @property({ type: CCFloat, displayName: "速度" })
    get speed(): number {
      return this._speed;
    }
    set speed(v: number) {
      this._speed = v;
    }
  }

  @ccclass("MetaSub")
  class MetaSub extends MetaBase {
    @property({ type: CCInteger, tooltip: "sub count" })
    override count = 2;

    @property([Node])
    items: Node[] = [];

    @integer
    level = 0;

    @property({ serializable: false, visible: false })
    scratch = 0;

    @property(Shape)
    shape = Shape.Round;
  }

  it("inherits the base's declarations, a redeclared one overriding it", () => {
    const defs = getPropertyDefs(MetaSub);
    // Base keys come first, and `count` keeps its place at the front although the subclass
    // declares it again; only its contents change.
    expect([...defs.keys()]).toEqual(["count", "target", "title", "speed", "items", "level", "scratch", "shape"]);
    expect(defs.get("count")?.tooltip).toBe("sub count");
    // The base must still show its own tooltip and lack `items`: a subclass declaration may not
    // write into the record of its parent.
    expect(getPropertyDefs(MetaBase).get("count")?.tooltip).toBe("base count");
    expect(getPropertyDefs(MetaBase).has("items")).toBe(false);
  });

  it.each([
    ["a field with editor metadata", "count", { serializable: true, accessor: false, elementType: CCInteger }],
    ["a node reference", "target", { serializable: true, elementType: Node, isArray: false }],
    ["a bare declaration", "title", { serializable: true, elementType: undefined }],
    ["an accessor, not stored by default", "speed", { serializable: false, accessor: true, displayName: "速度" }],
    ["a list type", "items", { isArray: true, elementType: Node }],
    ["the integer shorthand", "level", { elementType: CCInteger }],
    ["an explicitly unstored field", "scratch", { serializable: false, visible: false }],
    ["a registered enum given alone", "shape", { serializable: true, elementType: Shape }],
  ])("describes %s", (_name, key, expected) => {
    // `toMatchObject` compares just the listed keys, so each row names the ones that matter for
    // its form of declaration.
    expect(getPropertyDefs(MetaSub).get(key)).toMatchObject(expected);
  });

  it("keeps class rules and lets subclasses inherit them", () => {
    @ccclass("MetaNeeded")
    class Needed extends Component {}
    @ccclass("MetaRuled")
    @menu("ui/Ruled")
    @executeInEditMode
    @requireComponent(Needed)
    class Ruled extends Component {}
    // The explicit false is needed to switch off a rule that would otherwise be inherited;
    // `requireComponent` is not restated and still arrives from `Ruled`.
    @ccclass("MetaRuledChild")
    @executeInEditMode(false)
    class RuledChild extends Ruled {}
    // `toEqual` checks the whole record, so `disallowMultiple` has to be present as false even
    // though no decorator set it.
    expect(getClassMeta(Ruled)).toEqual({
      menu: "ui/Ruled",
      executeInEditMode: true,
      requireComponent: [Needed],
      disallowMultiple: false,
    });
    expect(getClassMeta(RuledChild)).toMatchObject({ executeInEditMode: false, requireComponent: [Needed] });
  });
});

describe("enum registration", () => {
  it("makes a table two-way and lists its members by value", () => {
    // The gap at 2 is deliberate: `hasValue` must go by the members, not by the range from 0 to 3.
    const Kind = Enum({ Simple: 0, Sliced: 1, Filled: 3 });
    expect((Kind as Record<string, unknown>)[3]).toBe("Filled");
    // The reverse entries, such as 3 to "Filled", sit in the same object and must not be listed as
    // members.
    expect(Enum.getList(Kind)).toEqual([
      { name: "Simple", value: 0 },
      { name: "Sliced", value: 1 },
      { name: "Filled", value: 3 },
    ]);
    expect([Enum.isEnum(Kind), Enum.hasValue(Kind, 3), Enum.hasValue(Kind, 2)]).toEqual([true, true, false]);
  });

  it("registers a language enum as it is", () => {
    enum Mode {
      Jump = 0,
      Show = 1,
    }
    // A numeric TypeScript enum already maps values back to names at run time, so it needs
    // registering but no conversion, and the list must again hold just its two names.
    ccenum(Mode);
    expect(Enum.isEnum(Mode)).toBe(true);
    expect(Enum.getList(Mode).map((i) => i.name)).toEqual(["Jump", "Show"]);
  });
});
