// A 2D physics body; only its class exists here, so lookups for it answer null.
import { Component } from "../scene/Component";
import { _decorator } from "../scene/decorator";

@_decorator.ccclass("cc.RigidBody2D")
export class RigidBody2D extends Component {}
