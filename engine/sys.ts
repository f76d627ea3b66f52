// engine sys (to be written).
export {};
