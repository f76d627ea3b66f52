// Public surface of engine/testing.
export {};
