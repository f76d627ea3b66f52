// The entity states an entity's state machine walks through; None marks an entity already removed.

export enum EEntityState {
  None = 0,
  Load = 1,
  Reset = 2,
  Run = 3,
  Over = 4,
  Exit = 5,
}
