// One stored counter per row of a config table, made on first ask from per-row callbacks.
import type { BaseInstanceStorage } from "../core/storage/BaseInstanceStorage";
import { countOf, PropHelper, propMaxCount } from "./PropHelper";

type IdFn<T> = (id: number) => T;

export class PropsHelper {
  storage: BaseInstanceStorage;
  configName: string;
  /** Row id to its counter, filled on demand. */
  datas: Record<number, PropHelper> = {};

  constructor(
    storage: BaseInstanceStorage,
    configName: string,
    public addOnceCb: IdFn<void> | null,
    public configs: Record<string, unknown>,
    public defaultCountCb: IdFn<number>,
    public maxCountCb: IdFn<number>,
    public toMaxCb: IdFn<boolean>,
    public hasAutoResumeCb: IdFn<boolean> | null = null,
    public autoResumeIntervalCb: IdFn<number> | null = null,
    public autoResumeCountCb: IdFn<number> | null = null,
    public autoResumeOfflineCb: IdFn<boolean> | null = null,
    public addCb: ((id: number, n: number, byRefill: boolean, first: boolean) => void) | null = null,
    public changeCb: ((id: number, count: number) => void) | null = null,
    public cachePrefix = "",
    public updateCb: (() => void) | null = null,
  ) {
    this.storage = storage;
    this.configName = configName;
  }

  /** Row ids in the table's order. */
  get ids(): number[] {
    return Object.keys(this.configs).map(Number);
  }

  get(id: number): PropHelper {
    const made = this.datas[id];
    if (made) return made;
    const toMax = this.toMaxCb(id);
    const prop = new PropHelper(
      this.storage,
      this.configName,
      id,
      this.defaultCountCb(id),
      this.maxCountCb(id),
      toMax,
      this.cachePrefix,
    );
    this.datas[id] = prop;
    const interval = this.autoResumeIntervalCb;
    const amount = this.autoResumeCountCb;
    const offline = this.autoResumeOfflineCb;
    if (this.hasAutoResumeCb && interval && amount && offline && this.hasAutoResumeCb(id)) {
      prop.initAutoResume(interval(id), amount(id), offline(id));
    }
    const addOnce = this.addOnceCb;
    if (addOnce) prop.once(PropHelper.EventType.ADD_ONCE, () => addOnce(id));
    const add = this.addCb;
    if (add)
      prop.on(PropHelper.EventType.ADD, (n: number, byRefill: boolean, first: boolean) => add(id, n, byRefill, first));
    const change = this.changeCb;
    if (change) prop.on(PropHelper.EventType.CHANGE, (count: number) => change(id, count));
    if (this.updateCb && !toMax && prop.cur > prop.maxCount) prop.set(prop.maxCount, false);
    return prop;
  }

  /** Ids whose count is above 0, in row order. */
  getAll(excluded?: readonly number[]): number[] {
    return this.ids.filter((id) => !excluded?.includes(id) && this.get(id).cur > 0);
  }

  /** Ids that were ever added to. */
  getAdds(): number[] {
    return this.ids.filter((id) => this.get(id).isAdd);
  }

  /** Re-reads every row's maximum and default and puts each count back to its default, silently. */
  updateCount(): void {
    this.updateCb?.();
    for (const id of this.ids) {
      const prop = this.get(id);
      prop._maxCount = propMaxCount(this.maxCountCb(id));
      prop.defaultCount = countOf(this.defaultCountCb(id));
      prop.set(prop.defaultCount, false);
    }
  }
}
