/*
 * Drives an edit box through one editing session and logs the events its node emits. Typed text
 * goes through `input`, which is ignored unless the box is focused, while the `string` setter
 * works at any time and emits nothing. Both cut the text to `maxLength`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Scene } from "../scene/Scene";
import { EditBox } from "./EditBox";
import { Label } from "./Label";
import { runFreshScene, uiNode } from "./uiFixture";

let scene: Scene;
beforeEach(() => {
  scene = runFreshScene();
});

describe("EditBox", () => {
  it("limits typed text, shows it or the placeholder, and reports the editing steps", () => {
    const node = uiNode("box", scene);
    const text = uiNode("text", node).addComponent(Label)!;
    const hint = uiNode("hint", node).addComponent(Label)!;
    const box = node.addComponent(EditBox)!;
    Object.assign(box, { textLabel: text, placeholderLabel: hint, placeholder: "name", maxLength: 4 });
    const events: string[] = [];
    for (const type of Object.values(EditBox.EventType))
      node.on(type, (b: EditBox) => events.push(`${type}:${b.string}`));
    // Setting even the same empty text refreshes both labels, which were assigned after the
    // component was added.
    box.string = "";
    expect([text.node.active, hint.node.active, hint.string]).toEqual([false, true, "name"]);
    box.input("ignored while not editing");
    box.focus();
    box.input("abcdef");
    box.submit();
    expect(box.string).toBe("abcd");
    expect([text.string, text.node.active, hint.node.active]).toEqual(["abcd", true, false]);
    // `submit` emits the return event before it blurs, so the end event comes last.
    expect(events).toEqual([
      "editing-did-began:",
      "text-changed:abcd",
      "editing-return:abcd",
      "editing-did-ended:abcd",
    ]);
    box.string = "数字合并游戏";
    expect(box.string).toBe("数字合并");
    expect(events).toHaveLength(4);
  });
});
