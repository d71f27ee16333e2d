/*
 * Checks that three ways into identity verification (the page's own entry, the prompt for an
 * account with no verification detail and the notice after a rejection) navigate to the same route
 * and clear the red dot. Each case starts from a newly rendered signed-in page with the dot set,
 * runs its own opener and then meets the same two assertions. Navigation is replaced by a spy, so
 * the target page is not rendered.
 */
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { VerifyStatus, VerifyStatusBean } from '@/bean/verify_status_bean';
import { Routes } from '@/constant/routes';
import { AccountResSchema } from '@/gen/pb/account_pb';
import { GetVerificationDetailRespSchema } from '@/gen/pb/institution_user_pb';
import { mu } from '@/service/project_plugin';
import { freshStore, renderApp, settle, storeSignIn } from '@/test_support/page_harness';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

afterEach(() => {
  // The cases share mu, so a main screen opened by one must be closed before the next begins.
  mu.services.mainScreen.close();
  jest.restoreAllMocks();
});

/**
 * UNKNOWN is built by leaving the nested message out, not by sending a value for it.
 */
const stateOf = (verifyStatus: VerifyStatus) =>
  VerifyStatusBean.fromGroup(
    create(GetVerificationDetailRespSchema, {
      verifyStatus: verifyStatus === VerifyStatus.UNKNOWN ? undefined : { verifyStatus },
    }),
  );

/** An institution user on "mine" over an open main screen whose avatar carries the red dot. */
async function signedInWithDot() {
  const storage = await freshStore();
  await storeSignIn(storage, 100001n);
  await renderApp(Routes.minePage);
  const { session, mainScreen } = mu.services;
  act(() => {
    session.setAccount(create(AccountResSchema, { accountId: 100001n, nickName: 'Bo' }));
    mainScreen.open();
    mainScreen.setRot();
  });
  // Installed after renderApp, so navigation during the first render is not recorded.
  const toNamed = jest.spyOn(mu.services.routes, 'toNamed').mockResolvedValue(false);
  return { record: session.account!, toNamed };
}

test.each([
  [
    'the identity entry of "mine"',
    async () => {
      fireEvent.press(screen.getByTestId('Mine-idAuth'));
    },
  ],
  [
    'the forced-verification prompt',
    async (record: ReturnType<typeof mu.services.session.setAccount>) => {
      act(() => mu.services.verification.setVerifyStatus(record, stateOf(VerifyStatus.UNKNOWN)));
      fireEvent.press(screen.getByTestId('dialog-confirm'));
    },
  ],
  [
    'the rejection notice, 300 ms after its confirm',
    async (record: ReturnType<typeof mu.services.session.setAccount>) => {
      act(() =>
        mu.services.verification.setVerifyStatus(record, stateOf(VerifyStatus.VERIFY_REJECT)),
      );
      fireEvent.press(screen.getByTestId('dialog-confirm'));
      // Waits in real time: 350 ms outlasts the 300 ms delay by 50 ms, and act covers the updates
      // made meanwhile.
      await act(() => new Promise((done) => setTimeout(done, 350)));
    },
  ],
])('%s opens identity verification and clears the red dot', async (_name, open) => {
  const { record, toNamed } = await signedInWithDot();
  expect(mu.services.mainScreen.showRot).toBe(true);
  await open(record);
  await settle();
  expect(toNamed).toHaveBeenCalledWith(Routes.idAuth);
  expect(mu.services.mainScreen.showRot).toBe(false);
});
