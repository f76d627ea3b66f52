// Loads the framework: a fresh global `tamix` with its values at load, then every export of core, services, components, platform and physics as a member.
import * as components from "./components/index";
import * as core from "./core/index";
import * as physics from "./physics/index";
import * as platform from "./platform/index";
import * as services from "./services/index";
import { createTamix } from "./tamix";

const tamix = createTamix();
// The module handles stay null until start-up fills them from the registry.
const handles = Object.fromEntries(Object.keys(core.CModuleHandles).map((name) => [name, null]));
Object.assign(tamix, { EDITOR: _cc_.EDITOR, initData: null, _config_: null, ...handles });
Object.assign(tamix, core, services, components, platform, physics);

export { tamix };
