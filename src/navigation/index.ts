export * from './keys';
export type * from './types';
