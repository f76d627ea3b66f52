// Bundle gm's scripts: the debug panel's screens and list row.
import "./GMDataItem";
import "./GMUI";
import "./GMDataUI";
