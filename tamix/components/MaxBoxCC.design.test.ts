/*
 * Checks that on a 750 x 1334 window, about 1.78 times as high as wide, the box covers the whole
 * window at y 0, whatever bands or offsets are stored.
 */
import { beforeAll, beforeEach, expect, it } from "vitest";
import { MaxBoxCC } from "./MaxBoxCC";
import { freshStage, withStored } from "./testing/componentStage";

beforeAll(() => {
  _cc_.view.setDesignResolutionSize(750, 1334, _cc_.ResolutionPolicy.FIXED_WIDTH);
  _cc_.view.setFrameSize(750, 1334);
});
beforeEach(() => freshStage());

it.each([
  { _isTop: true, _topOffset: 30 },
  { _isTop: false, _isBottom: false, _bottomOffset: 30 },
])("a window within 1.98 x its width gives the window's box and ignores offsets: %o", (stored) => {
  const max = withStored(MaxBoxCC, stored);
  const ui = max.node.getComponent(_cc_.UITransform)!;
  expect([ui.width, ui.height, max.node.position.y]).toEqual([750, 1334, 0]);
});
