// One timed event of a clip: a delay and the handlers it fires.
import { ccclass, property } from "../core/component/decorators";
import { type EventHandlerCallBack, EventHandlerCC } from "../core/component/EventHandlerCC";

@ccclass("AnimtorCCStateItemFrame")
export class AnimtorCCStateItemFrame {
  @property({ displayName: "延迟时长" })
  delay = 0;

  @property({ type: EventHandlerCC, displayName: "触发回调" })
  eventHandler: EventHandlerCC = new EventHandlerCC();

  static create(delay: number, callBack: EventHandlerCallBack): AnimtorCCStateItemFrame {
    const frame = new AnimtorCCStateItemFrame();
    frame.delay = delay;
    frame.eventHandler.addEvent(callBack);
    return frame;
  }
}
