// How long a driver's texts may be: the app's fields stop there and the dev backend refuses more.

export const textLimits = {
  /** A stop's incident. */
  incident: 90,
  /** The comment of an errand completion. */
  errandComment: 120,
} as const;
