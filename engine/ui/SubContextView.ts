// The view of a platform's separate data context (friend rankings on mini-game hosts); only its class exists here.
import { Component } from "../scene/Component";
import { _decorator } from "../scene/decorator";

@_decorator.ccclass("cc.SubContextView")
export class SubContextView extends Component {}
