import * as z from 'zod/mini';

// Every backend record is declared once, as a schema: its `…DTO` type is inferred from it, the
// client decodes answers with it and the dev backend checks request bodies with it. Records strip
// fields they do not declare, so what reaches a screen is exactly what its type says.

/** Identity of a stop, a delivery line or an errand; compared for equality only. */
export const IdentifierSchema = z.number();
export type Identifier = z.infer<typeof IdentifierSchema>;

/** Counts and stop orders. */
export const WholeNumberSchema = z.int();

/** An answer of which nothing is read: any JSON is accepted. */
export const EmptyResSchema = z.unknown();
export type EmptyResDTO = z.infer<typeof EmptyResSchema>;
