// A 3D mesh renderer; only its class exists here, so lookups for it answer null.
import { Component } from "../scene/Component";
import { _decorator } from "../scene/decorator";

@_decorator.ccclass("cc.MeshRenderer")
export class MeshRenderer extends Component {}
