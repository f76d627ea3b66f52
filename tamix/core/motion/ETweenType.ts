// The tween presets by number; the numbers are stored in prefab data, so they never change.
export enum ETweenType {
  None = 0,
  Breathe = 1,
  BreatheLinear = 2,
  UIshow = 3,
  TipShow = 4,
  Rotate = 5,
  ScaleZeroToMax = 6,
  ScaleTo = 7,
  MoveLeftRight = 8,
  ScaleTo2 = 9,
  BreatheLinear2 = 10,
  Shake = 11,
  UISHowScale = 12,
  TipShowTop = 13,
  MoveTopDown = 14,
}

// Registered with the engine so that the numbers stored in prefab data bind.
_cc_.ccenum(ETweenType);
