/*
 * Checks that the table covers the app's routes and that the argument readers apply their defaults
 * and refuse bad input. The readers are called directly with hand-made argument lists, so no page
 * code is fetched.
 */
import { RouteArgReader } from '@/base/utils/route_args';
import { Routes } from '@/constant/routes';
import {
  readCheckIdentityArgs,
  readForgetPwdArgs,
  readVerifyEmailArgs,
  readWebPageArgs,
  RouteTable,
} from './route_table';

/**
 * The route name given here comes back in the error text, which the last test relies on.
 */
const reader = (args?: readonly unknown[]) => new RouteArgReader('/test', args);

describe('the route table', () => {
  test('holds the 22 routes once each', () => {
    const names = RouteTable.getPageList().map((entry) => entry.name);
    expect(names).toHaveLength(22);
    // Comparing sets alone would hide a route listed twice; the length check before it catches
    // that.
    expect(new Set(names)).toEqual(new Set(Object.values(Routes)));
  });

  test.each([
    ['no list: unlock mode', undefined, false],
    ['[true]: set-up mode', [true], true],
    ['[null]: the default, unlock mode', [null], false],
  ])('"/checkIdentity" with %s', (_name, args, setupMode) => {
    // A missing list and `[null]` take different paths, the empty check and the default of
    // `optionalBool`, and both give false.
    expect(readCheckIdentityArgs(reader(args)).setupMode).toBe(setupMode);
  });

  test.each([
    ['no list: from the sign-in page', undefined, true],
    ['[false]: from the change-password page', [false], false],
  ])('"/kForgetPwdPage" with %s', (_name, args, fromLogin) => {
    expect(readForgetPwdArgs(reader(args)).fromLogin).toBe(fromLogin);
  });

  test('"/WebPage" with a null title shows an empty title', () => {
    expect(readWebPageArgs(reader(['https://x.test/a', null]))).toEqual({
      url: 'https://x.test/a',
      title: '',
    });
  });

  test('"/VerifyEmailPage" defaults the invitation code and carries no password', () => {
    expect(readVerifyEmailArgs(reader(['a@b.c']))).toEqual({ email: 'a@b.c', invitationCode: '' });
    expect(readVerifyEmailArgs(reader(['a@b.c', null]))).toEqual({
      email: 'a@b.c',
      invitationCode: '',
    });
  });

  test.each([
    ['a missing required argument', () => readWebPageArgs(reader([]))],
    ['a mistyped argument', () => readForgetPwdArgs(reader(['yes']))],
  ])('%s is refused with the route named', (_name, read) => {
    // Both cases fail at index 0: one list is empty, the other holds a string where a boolean is
    // read.
    expect(read).toThrow(/\/test: argument 0/);
  });
});
