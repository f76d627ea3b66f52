// Starts the system Chromium through Playwright with the flags a closed network needs.
import { type Browser, chromium } from "playwright-core";

// Without these, Chromium keeps dialling out to its update, sync and field-trial services.
const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}
