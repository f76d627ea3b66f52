// Public surface of engine/scene.
export {};
