// A stored text field carrying structured data (as JSON) inside prefab or scene data.

import { Maths } from "../util/Maths";
import { ccclass, property } from "./decorators";

@ccclass("EditorParseDataCC")
export class EditorParseDataCC {
  @property({ displayName: "数据源" })
  data = "";

  @property({ displayName: "数据信息", readonly: true })
  info = "";

  /** Stores the value's JSON text. */
  set(value: unknown): void {
    this.data = JSON.stringify(value) ?? "";
    const length = this.data.length;
    this.info = `长度${length}; 大小${Maths.toFixed(length / 1024, 2)}kb`;
  }

  /** A new copy of the held value; null when there is none or the text is not JSON. */
  get<T = unknown>(): T | null {
    if (!this.data) return null;
    try {
      return JSON.parse(this.data) as T;
    } catch (e) {
      console.warn("EditorParseDataCC: the stored data is not JSON, using none:", e);
      return null;
    }
  }
}
