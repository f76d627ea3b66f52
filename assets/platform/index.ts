// Bundle platform's scripts: the browser's simulated rewarded video and recording badge.
import "./RewardedVideoTemp";
import "./RecordTemp";
