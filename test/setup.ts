// Test setup: runs before every test file.
export {};
