import type { LoginCredentials } from '@/core/types';

/** Joins the associate and the user name in the stored user-name field. */
export const USERNAME_SEPARATOR = ';;;;';

export function joinUserName(associate: string, username: string): string {
  return `${associate}${USERNAME_SEPARATOR}${username}`;
}

/**
 * Splits at the first separator only, so a user name that itself contains it survives; a field
 * without any separator is read as a bare user name.
 */
export function splitUserName(field: string): Pick<LoginCredentials, 'associate' | 'username'> {
  const at = field.indexOf(USERNAME_SEPARATOR);
  if (at < 0) return { associate: '', username: field };
  return { associate: field.slice(0, at), username: field.slice(at + USERNAME_SEPARATOR.length) };
}

/** How the sign-in is named in the log: "associate/username", or the user name alone. */
export function describeLogin({ associate, username }: LoginCredentials): string {
  return associate ? `${associate}/${username}` : username;
}
