// A key event: the key's code and whether it went down.
import { Event } from "../scene/Event";

export class EventKeyboard extends Event {
  /** A `KeyCode` value. */
  keyCode: number;
  isPressed: boolean;

  constructor(keyCode: number, eventType: string, isPressed: boolean) {
    super(eventType, false);
    this.keyCode = keyCode;
    this.isPressed = isPressed;
  }
}
