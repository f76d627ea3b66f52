// Test support for the tutorial: a booted game's guide state and the taps the tutorial asks for, at design points.
import { expect } from "vitest";
import type { Node } from "../../../engine/index";
import { initData } from "../../main/GameDefine";
import type { RunUI } from "../../scene/ui/RunUI";
import type { CubesData } from "../logic/CubesData";
import { EUILayer, Main } from "../Main";
import type { BootedGame } from "./gameBoot";

const MASK = "guide/prefab/GuideMaskUI";
const RUN_UI = "scene/prefab/ui/RunUI";
/** A player who has run the game before, inside the first sequence of the guide. */
export const CTutorialRelaunch = { "10-isNewUser": "strue", "14-GuideModule.newUserCur": "n0" };

export function tutorialPlay(world: BootedGame) {
  const slots = (): CubesData[] => Main._logic?.data.datas ?? [];
  const runUI = () => Main._ui?.getModule(RUN_UI).ui as unknown as RunUI;
  /** A tap at the centre of a node, then time for the next hint to open and shrink in. */
  const tapNode = async (node: Node | null | undefined, pause = 1.2) => {
    const p = world.designPoint(node!);
    await world.tap(p.x, p.y, pause);
  };
  const tapSlot = (k: number) => tapNode(slots()[k].entity?.node as Node);
  const storedIndex = () => world.game.storage.getItem("14-GuideModule.newUserIndex");
  return {
    slots,
    runUI,
    tapNode,
    tapSlot,
    storedIndex,
    counts: () => slots().map((s) => s.itemNums.length),
    maskState: () => Main._ui?.getModule(MASK).state,
    blockerUp: () => Main._ui!.blockTouchEventVisible(EUILayer.ItemUp, Main._ui!.stageUp),
    /** The strip's last shown target, where step 9 points. */
    targetPoint() {
      const layout = runUI().cCreatePrefabToEditorCC_ratio!.layout!;
      const p = layout.getItemPosition(layout.numItems - 1, true)!;
      return { x: p.x, y: p.y };
    },
    /** The home screen's endless button. */
    enterEndless: () =>
      tapNode(Main._ui?.getModule(initData.uiUrl.index).ui?.node.getChildByPath("Buttons/ADefault"), 3),
    /** Plays from step 0 up to the start of step `upTo`, checking the stored index after each. */
    async playTo(upTo: number) {
      const taps: Array<() => Promise<void>> = [
        () => tapSlot(0),
        () => tapSlot(2),
        () => tapNode(runUI().cMerge),
        () => tapNode(runUI().cAdds),
        () => tapSlot(0),
        () => tapSlot(1),
        () => tapSlot(2),
        () => tapSlot(1),
        () => tapNode(runUI().cMerge),
      ];
      for (let i = 0; i < upTo; i++) {
        await taps[i]();
        expect(storedIndex()).toBe(`n${i + 1}`);
      }
    },
  };
}
