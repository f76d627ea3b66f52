// Bundle guide's scripts: the guide screens.
import "./GuideMaskUI";
import "./GuideFingerUI";
import "./GuideDialogueUI";
import "./GuideClickUI";
