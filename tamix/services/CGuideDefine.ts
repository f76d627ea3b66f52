// The guide's constants: the finger prefab put on holes.

export const CGuideDefine = {
  fingerUrl: "guide/prefab/Finger",
} as const;
