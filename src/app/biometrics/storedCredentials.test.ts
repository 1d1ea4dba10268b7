/*
 * Pins the format of the stored user-name field in both directions, and the name a sign-in gets in
 * the log.
 */
import { describeLogin, joinUserName, splitUserName } from './storedCredentials';

describe('stored user-name field', () => {
  // In the last row the first separator sits at index 0, so the split yields an empty associate
  // and leaves the second separator inside the user name.
  it.each([
    ['', 'jperez', ';;;;jperez'],
    ['A1', 'jperez', 'A1;;;;jperez'],
    ['', 'odd;;;;name', ';;;;odd;;;;name'],
  ])('round-trips associate %p and user %p', (associate, username, field) => {
    expect(joinUserName(associate, username)).toBe(field);
    expect(splitUserName(field)).toEqual({ associate, username });
  });

  it('reads a field without separator as a bare user name', () => {
    expect(splitUserName('jperez')).toEqual({ associate: '', username: 'jperez' });
  });

  it.each([
    ['', 'jperez'],
    ['A1', 'A1/jperez'],
  ])('names the sign-in with associate %p as %p', (associate, shown) => {
    expect(describeLogin({ associate, username: 'jperez', password: 'pw' })).toBe(shown);
  });
});
