// Loads the framework: a fresh global `tamix`, then every definition of each folder in its declaration order.
import * as core from "./core/index";
import * as services from "./services/index";
import { createTamix } from "./tamix";

const tamix = createTamix();
Object.assign(tamix, {
  EDITOR: _cc_.EDITOR,
  initData: null,
  _config_: null,
  _platform: null,
  _language: null,
  _timer: null,
  _resouces: null,
  _ui: null,
  _audio: null,
  _scene: null,
  _main: null,
  _privacy: null,
  _gm: null,
  _guide: null,
  _login: null,
  _prop: null,
  _rank: null,
});
Object.assign(tamix, core, services);

export { tamix };
