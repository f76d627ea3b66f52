// Public surface of engine/math.
export {};
