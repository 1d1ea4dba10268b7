/** A length counter's colour: normal, "orange" from ten below the limit, "red" at the limit. */
export function counterColor(length: number, limit: number, normal: string): string {
  if (length >= limit) return 'red';
  if (length >= limit - 10) return 'orange';
  return normal;
}
