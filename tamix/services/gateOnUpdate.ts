// Puts a gate in front of a manager-driven component's `onUpdate`, so it runs only while the manager has it open.

/** A component whose per-frame hook its manager gates; the original hook is kept once. */
export interface IUpdateGated {
  onUpdate?(): void;
  _onCreateByUpdateCb: (() => void) | null;
}

export function gateOnUpdate(component: IUpdateGated, isOpen: () => boolean): void {
  if (!component.onUpdate || component._onCreateByUpdateCb) return;
  const own = component.onUpdate;
  component._onCreateByUpdateCb = own;
  component.onUpdate = () => {
    if (isOpen()) own.call(component);
  };
}
