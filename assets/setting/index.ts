// Bundle setting's scripts: the settings dialog.
import "./SettingUI";
