/*
 * Checks the count of wrong passwords for a very long name and at the cap on counted names.
 */
import { SignInDesk } from './sign_in_desk';

describe('the sign-in desk', () => {
  test('counts a login name of 1 MB like any other', () => {
    const desk = new SignInDesk();
    const name = 'x'.repeat(1024 * 1024);
    for (let attempt = 0; attempt < 3; attempt += 1) desk.failed(name);
    expect(desk.needsCode(name)).toBe(true);
    expect(desk.needsCode(`${name}y`)).toBe(false);
  });

  test('counts at most 10,000 login names, forgetting the longest idle first', () => {
    const desk = new SignInDesk();
    for (let attempt = 0; attempt < 3; attempt += 1) {
      desk.failed('idle.name');
      desk.failed('busy.name');
    }
    // With the two names above, 9,998 others make exactly 10,000, so nothing is forgotten until
    // the next new name.
    for (let other = 0; other < 9_998; other += 1) desk.failed(`name-${other}`);
    desk.failed('busy.name');
    // This look-up must not make the name count as recently used.
    expect(desk.needsCode('idle.name')).toBe(true);
    desk.failed('one-more');
    expect(desk.needsCode('idle.name')).toBe(false);
    expect(desk.needsCode('busy.name')).toBe(true);
  });
});
