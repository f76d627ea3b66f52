// A text field: its text, placeholder, length limit and input mode, with editing events; text comes from code headless.
import { Component } from "../scene/Component";
import { _decorator } from "../scene/decorator";
import { Enum } from "../scene/Enum";
import { Label } from "./Label";
import { UITransform } from "./UITransform";

const { ccclass, property, requireComponent } = _decorator;

const InputMode = Enum({ ANY: 0, EMAIL_ADDR: 1, NUMERIC: 2, PHONE_NUMBER: 3, URL: 4, DECIMAL: 5, SINGLE_LINE: 6 });

const EventType = {
  EDITING_DID_BEGAN: "editing-did-began",
  TEXT_CHANGED: "text-changed",
  EDITING_DID_ENDED: "editing-did-ended",
  EDITING_RETURN: "editing-return",
} as const;

@ccclass("cc.EditBox")
@requireComponent(UITransform)
export class EditBox extends Component {
  static readonly InputMode = InputMode;
  /** Emitted on the node with the edit box as argument. */
  static readonly EventType = EventType;

  @property
  _string = "";
  @property
  placeholder = "";
  /** At most this many characters; below 0: no limit. */
  @property
  maxLength = 20;
  @property(InputMode)
  inputMode: number = InputMode.ANY;
  /** Shows the text. */
  @property(Label)
  textLabel: Label | null = null;
  /** Shows the placeholder while the text is empty. */
  @property(Label)
  placeholderLabel: Label | null = null;

  private _focused = false;

  /** Setting it from code cuts it to `maxLength` and emits nothing. */
  @property
  get string(): string {
    return this._string;
  }

  set string(value: string) {
    this._string = this._limit(value);
    this._showText();
  }

  isFocused(): boolean {
    return this._focused;
  }

  /** Starts editing (EDITING_DID_BEGAN). */
  focus(): void {
    if (this._focused) return;
    this._focused = true;
    this.node.emit(EventType.EDITING_DID_BEGAN, this);
  }

  /** Ends editing (EDITING_DID_ENDED). */
  blur(): void {
    if (!this._focused) return;
    this._focused = false;
    this.node.emit(EventType.EDITING_DID_ENDED, this);
  }

  /** Text typed by the user while editing: stored (cut to the limit) and announced with TEXT_CHANGED. */
  input(text: string): void {
    if (!this._focused) return;
    const next = this._limit(text);
    if (next === this._string) return;
    this._string = next;
    this._showText();
    this.node.emit(EventType.TEXT_CHANGED, this);
  }

  /** The user confirmed (EDITING_RETURN), then editing ends. */
  submit(): void {
    if (!this._focused) return;
    this.node.emit(EventType.EDITING_RETURN, this);
    this.blur();
  }

  override onEnable(): void {
    this._showText();
  }

  override onDisable(): void {
    this.blur();
  }

  private _limit(value: unknown): string {
    const text = value === null || value === undefined ? "" : String(value);
    if (this.maxLength < 0) return text;
    return Array.from(text).slice(0, this.maxLength).join("");
  }

  private _showText(): void {
    if (this.textLabel) {
      this.textLabel.string = this._string;
      this.textLabel.node.active = this._string !== "";
    }
    if (this.placeholderLabel) {
      this.placeholderLabel.string = this.placeholder;
      this.placeholderLabel.node.active = this._string === "";
    }
  }
}
