// Public surface of engine/input.
export {};
