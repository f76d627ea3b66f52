// A trail renderer; only its class exists here, so lookups for it answer null.
import { Component } from "../scene/Component";
import { _decorator } from "../scene/decorator";

@_decorator.ccclass("cc.MotionStreak")
export class MotionStreak extends Component {}
