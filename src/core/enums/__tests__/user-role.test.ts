import { RecordParseError } from '../../utils/parse-error';
import { isUserRole, parseUserRole, USER_ROLES, UserRole, userRoleIndex } from '../user-role';

describe('UserRole', () => {
  it('keeps the roles in their fixed order', () => {
    expect(USER_ROLES).toEqual(['guest', 'buyer', 'chef', 'producer', 'admin']);
    expect(USER_ROLES.map(userRoleIndex)).toEqual([0, 1, 2, 3, 4]);
    expect(UserRole.producer).toBe('producer');
  });

  test.each(['guest', 'buyer', 'chef', 'producer', 'admin'])('parses %s', (text) => {
    expect(parseUserRole(text)).toBe(text);
    expect(isUserRole(text)).toBe(true);
  });

  test.each(['seller', '', 'Buyer', 'admin ', 'toString'])('rejects %j', (text) => {
    expect(() => parseUserRole(text)).toThrow(RecordParseError);
    expect(isUserRole(text)).toBe(false);
  });
});
