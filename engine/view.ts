// engine view (to be written).
export {};
