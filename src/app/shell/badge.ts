/** Text of a tab's count badge, or null when no badge is drawn. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  if (count >= 100) return '+99';
  return String(Math.floor(count));
}
