/** Identity of a stop, a delivery line or an errand; compared for equality only. */
export type Identifier = number;

/** An answer of which nothing is read. */
export type EmptyResDTO = Record<string, unknown>;
