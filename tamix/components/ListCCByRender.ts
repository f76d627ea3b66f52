// Around each draw, lays the parts of a list's visible items out as groups of like parts, so that they draw one after another.
import type { Node, UIRenderer } from "../../engine/index";
import { ModuleMgr, moduleMgr } from "../core/modules/ModuleMgr";

/** The nodes of all items that sit on one path of sibling indices below the item root. */
export interface ListCCByRenderGroup {
  key: string;
  nodes: Node[];
  localOpacitys: number[];
  childrens: Node[][];
  next: ListCCByRenderGroup | null;
}

/** A list's groups by key, linked in draw order; records are kept for reuse after a clear. */
export class ListCCByRenderQueue {
  items: Map<string, ListCCByRenderGroup> = new Map();
  head: ListCCByRenderGroup | null = null;
  private spare: ListCCByRenderGroup[] = [];

  /** Records the group under its key and links it right after the previous one (at the front without one). */
  set(prev: ListCCByRenderGroup | null, group: ListCCByRenderGroup): void {
    this.items.set(group.key, group);
    if (!this.head) {
      this.head = group;
      group.next = null;
    } else if (!prev) {
      group.next = this.head;
      this.head = group;
    } else {
      group.next = prev.next;
      prev.next = group;
    }
  }

  /** The group of the key, made (and linked after `prev`) when there is none yet. */
  take(prev: ListCCByRenderGroup | null, key: string): ListCCByRenderGroup {
    const found = this.items.get(key);
    if (found) return found;
    const group = this.spare.pop() ?? { key, nodes: [], localOpacitys: [], childrens: [], next: null };
    group.key = key;
    this.set(prev, group);
    return group;
  }

  clear(): void {
    for (const group of this.items.values()) {
      group.nodes.length = 0;
      group.localOpacitys.length = 0;
      group.childrens.length = 0;
      group.next = null;
      this.spare.push(group);
    }
    this.items.clear();
    this.head = null;
  }
}

/** What the regrouping needs of a scroll list. */
export interface IRegroupedList {
  readonly content: Node;
  readonly isVisible: boolean;
  intersectsRectItem(index: number): boolean;
  /** The container's real child list while it is swapped. */
  orginChilds: Node[] | null;
}

/** Every grouped node has this list as its children during the draw, so it draws alone. */
const NO_CHILDREN: Node[] = Object.freeze([]) as unknown as Node[];

function rendererOf(node: Node): UIRenderer | null {
  // Inactive nodes count too: their groups keep the order the same for every item.
  for (const comp of node.components) if (comp instanceof _cc_.UIRenderer) return comp as UIRenderer;
  return null;
}

/** Puts every swapped node's children and opacity back and empties the queue. */
function restore(queue: ListCCByRenderQueue, withOpacity: boolean): void {
  for (let g = queue.head; g; g = g.next) {
    for (let i = 0; i < g.nodes.length; i++) {
      const node = g.nodes[i]!;
      node.children = g.childrens[i]!;
      if (withOpacity) _cc_.setLocalOpacity(node, g.localOpacitys[i]!);
    }
  }
  queue.clear();
}

/** Replaces the parent's children by the groups' nodes in queue order, each with no children of its own. */
function swapIn(parent: Node, queue: ListCCByRenderQueue): Node[] {
  const real = parent.children;
  const drawn: Node[] = [];
  for (let g = queue.head; g; g = g.next) {
    for (const node of g.nodes) {
      drawn.push(node);
      g.childrens.push(node.children);
    }
  }
  for (let g = queue.head; g; g = g.next) for (const node of g.nodes) node.children = NO_CHILDREN;
  parent.children = drawn;
  return real;
}

interface Registration {
  list: IRegroupedList;
  queue: ListCCByRenderQueue;
  /** Set once its children were swapped this frame; restored after the draw whatever its visibility then. */
  swapped: boolean;
}

/** Hooks the engine's before-draw and after-draw events once. */
abstract class DrawHook {
  enable = true;
  private inited = false;

  init(): void {
    if (this.inited) return;
    this.inited = true;
    _cc_.director.on(_cc_.Director.EVENT_BEFORE_DRAW, this.onBeforeDraw, this);
    _cc_.director.on(_cc_.Director.EVENT_AFTER_DRAW, this.onAfterDraw, this);
  }

  protected abstract onBeforeDraw(): void;
  protected abstract onAfterDraw(): void;
}

export class ListCCByRender extends DrawHook {
  static readonly instance = new ListCCByRender();

  lists: IRegroupedList[] = [];
  queues: ListCCByRenderQueue[] = [];
  private registrations: Registration[] = [];

  /** Registers the list for this frame's draw. */
  lateUpdate(list: IRegroupedList, queue: ListCCByRenderQueue): void {
    if (this.lists.includes(list)) return;
    this.lists.push(list);
    this.queues.push(queue);
    this.registrations.push({ list, queue, swapped: false });
  }

  start(list: IRegroupedList, queue: ListCCByRenderQueue): boolean {
    const content = list.content;
    let last: ListCCByRenderGroup | null = null;
    const children = content.children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i]!;
      if (!child.parent || !child.activeInHierarchy) continue;
      if (!list.intersectsRectItem(i)) continue;
      last = this.render(queue, last, child, i, "", true, 0, 1);
    }
    list.orginChilds = swapIn(content, queue);
    return true;
  }

  end(list: IRegroupedList, queue: ListCCByRenderQueue): void {
    if (list.orginChilds) list.content.children = list.orginChilds;
    list.orginChilds = null;
    restore(queue, true);
  }

  /** The walk of one node; answers the last group visited. */
  render(
    queue: ListCCByRenderQueue,
    prev: ListCCByRenderGroup | null,
    node: Node,
    index: number,
    parentKey: string,
    activePath: boolean,
    depth: number,
    alpha: number,
  ): ListCCByRenderGroup | null {
    let a = alpha * _cc_.getLocalOpacity(node);
    const renderer = rendererOf(node);
    let key = parentKey;
    let last = prev;
    if (renderer) {
      key = depth === 0 ? "t" : `${parentKey}+${depth}-${index}`;
      const group = queue.take(last, key);
      last = group;
      if (activePath) {
        group.nodes.push(node);
        group.localOpacitys.push(_cc_.getLocalOpacity(node));
        _cc_.setLocalOpacity(node, a);
      }
      a *= renderer.color.a / 255;
    }
    const children = node.children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i]!;
      last = this.render(queue, last, child, i, key, activePath && child.active, depth + 1, a);
    }
    return last;
  }

  protected onBeforeDraw(): void {
    for (const r of this.registrations) {
      if (!r.list.isVisible) continue;
      r.swapped = this.start(r.list, r.queue);
    }
  }

  protected onAfterDraw(): void {
    for (const r of this.registrations) if (r.swapped) this.end(r.list, r.queue);
    this.registrations.length = 0;
    this.lists.length = 0;
    this.queues.length = 0;
  }
}

/** The same regrouping for any registered parent node: no culling, every node its own group, opacities untouched. */
export class ListCCByRender2 extends DrawHook {
  static readonly instance = new ListCCByRender2();

  parents: Node[] = [];
  queues: ListCCByRenderQueue[] = [];
  private swapped: (Node[] | null)[] = [];

  lateUpdate(parent: Node, queue: ListCCByRenderQueue): void {
    if (this.parents.includes(parent)) return;
    this.parents.push(parent);
    this.queues.push(queue);
    this.swapped.push(null);
  }

  start(parent: Node, queue: ListCCByRenderQueue): Node[] {
    let last: ListCCByRenderGroup | null = null;
    const children = parent.children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i]!;
      if (!child.parent || !child.activeInHierarchy) continue;
      last = this.render(queue, last, child, i, "", true, 0);
    }
    return swapIn(parent, queue);
  }

  end(parent: Node, queue: ListCCByRenderQueue, real: Node[]): void {
    parent.children = real;
    restore(queue, false);
  }

  render(
    queue: ListCCByRenderQueue,
    prev: ListCCByRenderGroup | null,
    node: Node,
    index: number,
    parentKey: string,
    activePath: boolean,
    depth: number,
  ): ListCCByRenderGroup | null {
    const key = depth === 0 ? "t" : `${parentKey}+${depth}-${index}`;
    const group = queue.take(prev, key);
    if (activePath) group.nodes.push(node);
    let last: ListCCByRenderGroup | null = group;
    const children = node.children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i]!;
      last = this.render(queue, last, child, i, key, activePath && child.active, depth + 1);
    }
    return last;
  }

  protected onBeforeDraw(): void {
    this.parents.forEach((parent, k) => {
      if (parent.active && parent.activeInHierarchy) this.swapped[k] = this.start(parent, this.queues[k]!);
    });
  }

  protected onAfterDraw(): void {
    this.parents.forEach((parent, k) => {
      const real = this.swapped[k];
      if (real) this.end(parent, this.queues[k]!, real);
    });
    this.parents.length = 0;
    this.queues.length = 0;
    this.swapped.length = 0;
  }
}

moduleMgr.on(ModuleMgr.EventType.INSTANCE, () => {
  ListCCByRender.instance.init();
  ListCCByRender2.instance.init();
});
