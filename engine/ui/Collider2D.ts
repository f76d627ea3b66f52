// A 2D physics collider; only its class exists here, so lookups for it answer null.
import { Component } from "../scene/Component";
import { _decorator } from "../scene/decorator";

@_decorator.ccclass("cc.Collider2D")
export class Collider2D extends Component {}
