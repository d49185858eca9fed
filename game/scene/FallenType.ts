/** The figure's four edge-fall animations; each name is also its layout image id and picture stem. */
export enum FallenType {
  FallenBottom = 1,
  FallenL = 2,
  FallenOn = 3,
  FallenR = 4,
}
