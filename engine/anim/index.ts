// Public surface of engine/anim.
export {};
