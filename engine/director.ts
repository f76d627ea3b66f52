// engine director (to be written).
export {};
