// Public surface of engine/scene: nodes, components, events, the scheduler, the class registry and decorators.
export { CCObject, isValid } from "./CCObject";
export { Component } from "./Component";
export {
  _decorator,
  CCBoolean,
  CCFloat,
  CCInteger,
  CCString,
  type ClassMeta,
  EDITOR,
  getClassMeta,
  getPropertyDefs,
  type PrimitiveType,
  type PropertyDef,
  type PropertyOptions,
  type PropertyType,
} from "./decorator";
export { ccenum, Enum, type EnumItem } from "./Enum";
export { Event } from "./Event";
export { EventHandler } from "./EventHandler";
export { type EventCallback, EventTarget } from "./EventTarget";
export { cloneNode, type Instantiable, instantiate } from "./instantiate";
export { type AnyClass, js } from "./js";
export { Layers } from "./Layers";
export { error, log, warn } from "./log";
export { type ComponentCtor, type ComponentType, Node } from "./Node";
export { NodeEventType, NodeSpace, type NodeSpaceValue, TransformBit } from "./NodeEventType";
export {
  collectFaults,
  type Fault,
  type FaultPolicy,
  faultScope,
  getFaultPolicy,
  nodePath,
  reportFault,
  setFaultPolicy,
} from "./reportFault";
export { Scene } from "./Scene";
export { Scheduler, type TimerCallback, type UpdateTarget } from "./Scheduler";
