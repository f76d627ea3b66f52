// Public surface of engine/ui.
export {};
