// Public surface of engine/testing: the headless harness and its Node asset source (Node only, never in the browser build).
export { createTestGame, type HostClock, type TestGame, type TestGameOptions } from "./createTestGame";
export { dumpTree } from "./dumpTree";
export { readImageSize } from "./imageSize";
export { type LocalHttpServer, type LocalRequest, startLocalHttpServer } from "./localHttpServer";
export { type NodeXhrEvent, NodeXMLHttpRequest } from "./NodeXMLHttpRequest";
export { createNodeAssetSource, type NodeAssetSourceOptions } from "./nodeAssetSource";
export { RecordingOpenDataContext } from "./RecordingOpenDataContext";
