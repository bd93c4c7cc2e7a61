/** The augmented-reality feature's use case. It has no operations: the scanner talks to its own platform channel. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AugmentedRealityUseCase {}
