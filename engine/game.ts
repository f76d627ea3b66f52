// engine game (to be written).
export {};
