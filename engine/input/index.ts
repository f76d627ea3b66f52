// Public surface of engine/input: the input system, its events and the records it is fed.
export { EventKeyboard } from "./EventKeyboard";
export { EventMouse } from "./EventMouse";
export { EventTouch } from "./EventTouch";
export { Input, input } from "./Input";
export type { InputRecord, KeyRecord, PointerPhase, PointerRecord, WheelRecord } from "./InputRecord";
export { KeyCode } from "./KeyCode";
export { Touch } from "./Touch";
