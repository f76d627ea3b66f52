// Public surface of engine/audio.
export {};
