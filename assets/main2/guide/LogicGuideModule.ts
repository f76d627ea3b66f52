// The first-run tutorial: eleven steps over the first endless board, each a dark sheet with one hole to tap.
import type { Node } from "../../../engine/index";
import type { IVec2Like } from "../../../tamix/core/geometry/Vector2";
import type { BaseHollow } from "../../../tamix/services/BaseHollow";
import { CGameData, initData } from "../../main/GameDefine";
import type { Scene } from "../../scene/scene/Scene";
import type { RunUI } from "../../scene/ui/RunUI";
import type { CubesData } from "../logic/CubesData";
import type { LogicModule } from "../logic/LogicModule";
import { BaseModule, EModuleType, EventHandlerCC, Main, moduleMgr, NodeHelper, Rectangle, RectHollow } from "../Main";

declare global {
  interface GameModuleHandles {
    _logicGuide: LogicGuideModule;
  }
}

/**
 * The slot is null when the hint was given no slot index, or when that index had no slot with a
 * node on the board.
 */
type TapHandler = (event: unknown, slot: CubesData | null) => void;

const SLOT_HOLE_SCALE = 1.2;
const SLOT_HOLE_UP = 10;
const BUTTON_HOLE_SCALE = 1.1;
const HOLE_RADIUS = 10;
const HOLE_ANIM = 0.3;
const HOLE_ANIM_SCALE = 5;
const TEXT_ABOVE = 30;
const TEXT_BELOW_TARGET = 50;
const TEXT_DELAY = 0.4;
const BUTTON_DELAY = 0.5;
const SLOT_DELAY = 0.2;
const TARGET_HOLE = { width: 200, height: 250 };
/** Step 9 goes on by itself after this long. */
const TARGET_SELF_ADVANCE = 2;

/** Hint texts by language id. */
const TEXT = { select: 40026, same: 40027, merge: 40028, adds: 40029, again: 40030, target: 40031 } as const;

@moduleMgr.add(EModuleType.logicGuide)
export class LogicGuideModule extends BaseModule {
  /** Step 9's one advance, shared by its tap and its timer. */
  private targetAdvanced = false;

  /**
   * Hands the guide one closure per step. Slots, buttons and texts are looked up when a step's
   * closure runs, not at registration.
   */
  onLogic(): void {
    const guide = Main._guide;
    if (!guide) {
      console.warn("logic guide: no guide module, the tutorial is not registered");
      return;
    }
    // From counts of 5, 0, 5 the first two taps fill slot 2 with ten cubes, which the merge turns
    // into two. The deal then gives 3, 4, 3, and the taps on 0, 1, 2, 1 gather 3 + 4 + 3 = 10
    // cubes in slot 1 for the second merge.
    guide.addOnce({
      sceneUrl: initData.initSceneUrl,
      enter: (next) => next(),
      completeIndex: -1,
      datas: [
        () => this._guideUI(0, this.text(TEXT.select), 0, this.tapSlot),
        () => this._guideUI(2, this.text(TEXT.same), SLOT_DELAY, this.tapSlot),
        () => this.withRunUI((ui) => this._guideUIMerge(2, ui, this.text(TEXT.merge), this.advance)),
        () => this.withRunUI((ui) => this._guideUIAdds(2, ui, this.text(TEXT.adds), this.advance)),
        () => this._guideUI(0, this.text(TEXT.again), SLOT_DELAY, this.tapSlot),
        () => this._guideUI(1, "", SLOT_DELAY, this.tapSlot),
        () => this._guideUI(2, "", SLOT_DELAY, this.tapSlot),
        () => this._guideUI(1, "", SLOT_DELAY, this.tapSlot),
        () => this.withRunUI((ui) => this._guideUIMerge(1, ui, "", this.advance)),
        () => this.withRunUI((ui) => this.guideTarget(ui)),
        () => this.withRunUI((ui) => this._guideUIAdds(-1, ui, "", this.advance)),
      ],
    });
  }

  /**
   * One hint: a hole around the slot (when given) and the extra hole, the target being the last;
   * a tap in the target closes the mask and runs the handler with the slot.
   */
  _guideUI(
    index: number,
    text: string,
    delay: number,
    handler: TapHandler,
    extra: BaseHollow | null = null,
    textPos: IVec2Like | null = null,
  ): void {
    // Order matters: the slot's hole goes in first and the extra one last, because only the last
    // hole gets the finger and the click. With both, the slot is shown but takes no tap.
    const holes: BaseHollow[] = [];
    let slot: CubesData | null = null;
    let at = textPos;
    if (index >= 0) {
      slot = this.logic()?.data.datas[index] ?? null;
      const node = slot?.entity?.node as Node | null | undefined;
      if (!slot || !node) {
        console.warn("logic guide: no slot on the board for step hint", index);
      } else {
        const size = this.logic()?.cubeSize ?? { width: 0, height: 0 };
        const box = new Rectangle(0, 0, size.width * SLOT_HOLE_SCALE, size.height * SLOT_HOLE_SCALE);
        const world = node.worldPosition;
        // For a cube 100 high the box is 120 high and centred at y + 10, so its top is y + 70 and
        // the text sits at y + 100, unless the caller gave a position.
        box.center = { x: world.x, y: world.y + SLOT_HOLE_UP };
        holes.push(new RectHollow(box, HOLE_RADIUS));
        at ??= { x: world.x, y: box.yMax + TEXT_ABOVE };
      }
    }
    if (extra) holes.push(extra);
    const target = holes[holes.length - 1];
    // With no hole at all nothing is scheduled: no mask opens and the handler does not run.
    if (!target) return;
    target
      .setAnim(HOLE_ANIM, HOLE_ANIM_SCALE)
      .setFinger([30, -30])
      .setClick((event) => {
        // Closed before the handler runs, since the handler may finish the step and start the next
        // hint.
        Main._guide?.closeMask();
        handler(event, slot);
      });
    const hint = { str: text, worldPos: at ?? target.getShapeCenter(), delay: TEXT_DELAY };
    Main._timer?.once(this, this.openMask, delay, [holes, hint]);
  }

  _guideUIMerge(index: number, ui: RunUI, text: string, step: () => void): void {
    this.buttonHint(index, ui.cMerge, text, step);
  }

  _guideUIAdds(index: number, ui: RunUI, text: string, step: () => void): void {
    this.buttonHint(index, ui.cAdds, text, step);
  }

  private buttonHint(index: number, button: Node | null, text: string, step: () => void): void {
    if (!button?.isValid) {
      console.warn("logic guide: the run screen has no button for the step");
      return;
    }
    const box = NodeHelper.getRectangle(new Rectangle(), button, true).mulSelf(BUTTON_HOLE_SCALE);
    const hole = new RectHollow(box, HOLE_RADIUS);
    const at = { x: box.center.x, y: box.yMax + TEXT_ABOVE };
    const press: TapHandler = (event) => {
      // The tap lands on the mask's hole, so the button's own click is run here. It comes before
      // the step is completed, so the merge or deal happens while the guide is still at this step
      // and the next hint finds the changed board.
      EventHandlerCC.runClick(button, event);
      step();
    };
    // An index of 0 or more also shows that slot beside the button; -1 leaves the button alone.
    this._guideUI(index, text, BUTTON_DELAY, press, hole, at);
  }

  /** Step 9: the last shown target of the strip; a tap or two seconds go on, once. */
  private guideTarget(ui: RunUI): void {
    const layout = ui.cCreatePrefabToEditorCC_ratio?.layout;
    const p = layout ? layout.getItemPosition(layout.numItems - 1, true) : null;
    if (!p) console.warn("logic guide: the run screen's target strip is empty");
    const box = new Rectangle(0, 0, TARGET_HOLE.width, TARGET_HOLE.height);
    box.center = { x: p?.x ?? 0, y: p?.y ?? 0 };
    const hole = new RectHollow(box, HOLE_RADIUS);
    // Cleared before the tap and the timer are set up: a flag left true by an earlier run of this
    // step would make both do nothing.
    this.targetAdvanced = false;
    const at = { x: box.center.x, y: box.yMin - TEXT_BELOW_TARGET };
    this._guideUI(-1, this.text(TEXT.target), SLOT_DELAY, this.advanceTarget, hole, at);
    // The two seconds count from the start of the step, not from the mask, which opens 0.2 s
    // later.
    Main._timer?.once(this, this.advanceTarget, TARGET_SELF_ADVANCE);
  }

  /**
   * Whichever comes first sets the flag and removes the timer; a second advance would complete
   * step 10 before its button was pressed. As an arrow field it is the same function for once and
   * clear.
   */
  private advanceTarget = (): void => {
    if (this.targetAdvanced) return;
    this.targetAdvanced = true;
    Main._timer?.clear(this, this.advanceTarget);
    this.advance();
  };

  private openMask(holes: BaseHollow[], text: { str: string; worldPos: IVec2Like; delay: number }): void {
    Main._guide?.mask({ hollows: holes, text });
  }

  /**
   * Hands the scene the slot as if the board itself had been touched, then completes the step,
   * even when there was no slot or scene to tap.
   */
  private tapSlot: TapHandler = (_event, slot) => {
    const scene = Main._scene?.getCurrent() as Scene | null;
    if (slot && typeof scene?._touchEndData === "function") scene._touchEndData(slot);
    else console.warn("logic guide: no board scene to tap the slot on");
    this.advance();
  };

  private advance = (): void => {
    Main._guide?.complete();
  };

  /** At once when the run screen is open, else at its next opening. */
  private withRunUI(fn: (ui: RunUI) => void): void {
    const ui = Main._ui;
    if (!ui) {
      console.warn("logic guide: no ui module for the step");
      return;
    }
    ui.onceOpen(CGameData.RunUIUrl, (screen: unknown) => fn(screen as RunUI));
  }

  private logic(): LogicModule | null {
    return (Main._logic as LogicModule | null) ?? null;
  }

  private text(id: number): string {
    return Main._language?.get(id) ?? "";
  }
}
