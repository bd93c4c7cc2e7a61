/** The augmented-reality data source. It has no operations: the scanner talks to its own platform channel. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ARRepository {}
