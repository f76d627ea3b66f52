// Base of containers that move their content under the finger (scroll and page views).
import { Component } from "../scene/Component";
import { _decorator } from "../scene/decorator";

const { ccclass } = _decorator;

@ccclass("cc.ViewGroup")
export class ViewGroup extends Component {}
