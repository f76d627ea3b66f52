/// <reference types="vite/client" />
// The page's entry: boots the browser shell and, in the browser-test build only, exposes the test hook.
import * as render from "../engine/render/index";
import { boot } from "./boot";
import type { InputRecord } from "./InputQueue";
import "./testHook";

// A build-time constant: the production build drops the hook and everything it alone uses.
const testing = import.meta.env.MODE === "browser-test";
const seen: InputRecord[] = [];
const page = boot(testing ? { observeInput: (record) => seen.push(record) } : {});

if (page !== null) {
  console.info("[boot] no launch scene yet: showing a blank canvas");
  if (testing) {
    window.__vexloTest = {
      input: seen,
      placement: () => page.placement,
      frames: () => page.loop.frames,
      surface: page.surface,
      render,
      stopFrames: () => page.loop.stop(),
    };
  }
}
