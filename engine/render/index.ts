// Public surface of engine/render.
export {};
