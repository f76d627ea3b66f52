// Base of containers that move their content under the finger (scroll and page views).
import { Component } from "../scene/Component";
import { _decorator } from "../scene/decorator";
import { UITransform } from "./UITransform";

const { ccclass, requireComponent } = _decorator;

@ccclass("cc.ViewGroup")
@requireComponent(UITransform)
export class ViewGroup extends Component {}
