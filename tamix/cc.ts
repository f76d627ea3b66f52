// The engine table filled by the boot before the framework loads; the framework's only door to the engine.
import type * as engine from "../engine/index";

export type CCTable = typeof engine & { EDITOR: boolean };

declare global {
  var _cc_: CCTable;
}
