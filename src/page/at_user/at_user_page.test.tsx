/*
 * Checks the member picker at two depths. The first group builds the controller directly over
 * plain deps and looks at which members it offers and what a tap hands to `back`. The second opens
 * the route in the rendered app, presses a row and watches the shared routes service for the
 * result.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { UserServer } from '@/bean/user_server';
import { Routes } from '@/constant/routes';
import { mu } from '@/service/project_plugin';
import { freshStore, renderApp, settle } from '@/test_support/page_harness';
import { AtUserController } from './at_user_controller';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The members are told apart by user id and name; they share the account id 1n, which is the value
 * the page test expects to find in the warning.
 */
const member = (userId: string, userName: string): UserServer => ({
  userId,
  accountId: 1n,
  userName,
  portraitUri: '',
});
const ANN = member('u11', 'Ann');
const ME = member('u1', 'Demo Buyer');
const NAMESAKE = member('u5', 'Demo Buyer');
const BOB = member('u12', 'Bob');

/**
 * The list is typed `unknown`, as the page receives it, so the table below can also pass damaged
 * records or a bare string.
 */
const picker = (members: unknown, nickName = 'Demo Buyer') =>
  new AtUserController(members, { nickName: () => nickName, back: jest.fn(), head: jest.fn() });

describe('the members offered', () => {
  test.each<[string, unknown, string, string[]]>([
    ['everyone but the own name, in order', [ANN, ME, BOB], 'Demo Buyer', ['Ann', 'Bob']],
    ['any member named like the user is left out', [NAMESAKE, ANN, ME], 'Demo Buyer', ['Ann']],
    ['no account loaded: everyone', [ANN, ME], '', ['Ann', 'Demo Buyer']],
    [
      'a damaged list offers its sound records only',
      [ANN, { userId: 3 }, null, BOB],
      '',
      ['Ann', 'Bob'],
    ],
    ['no list at all offers nobody', 'nobody', '', []],
  ])('%s', (_, members, nickName, names) => {
    expect(picker(members, nickName).userList.map((each) => each.userName)).toEqual(names);
  });

  test('a tap on a row closes the picker with that member', () => {
    const controller = picker([ANN, BOB]);
    controller.model.onItemClick(BOB);
    expect(controller.deps.back).toHaveBeenCalledWith(BOB);
  });
});

describe('the "/AtUser" page', () => {
  afterEach(() => jest.restoreAllMocks());

  test('shows its title and one row per member; a tap hands the member back', async () => {
    await freshStore();
    const back = jest.spyOn(mu.services.routes, 'back');
    // The members travel in memory with their 64-bit ids, which React Navigation's development
    // check reports as state it could not persist (the app never persists it).
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The outer array is the route's argument list and the inner one its first argument, hence
    // `args[0][0]` in the warning for Ann.
    await renderApp(Routes.atUser, [[ANN, BOB]]);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('/AtUser > params.args[0][0].accountId (1)'),
    );
    expect(screen.getByText('Choose the person to remind')).toBeTruthy();
    expect([screen.getByText('Ann'), screen.getByText('Bob')]).toHaveLength(2);
    // Row ids end in the row's index, so `at-user-1` is Bob, the second of the two.
    fireEvent.press(screen.getByTestId('at-user-1'));
    await settle();
    expect(back).toHaveBeenCalledWith(BOB);
  });
});
