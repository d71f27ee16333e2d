/*
 * Renders the real route for a stored institution sign-in and checks what each verification state
 * draws, how a load failure and a refresh behave, and which taps take the focus away. Network
 * answers are encoded messages queued on a spy of requestFuture, one for each load, while the
 * page, its controller and its model run as they are. openIdAuth prepares the session, opens the
 * page and waits until the card's delayed measurement is over; view then turns the screen into
 * plain words that a table row can be compared with.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ResponseBean, TRANSPORT_FAILURE_CODE } from '@/base/network/response_bean';
import { w } from '@/base/utils/screen_util';
import { Routes } from '@/constant/routes';
import { AccountResSchema } from '@/gen/pb/account_pb';
import { GetVerificationDetailRespSchema, VerifyStatus } from '@/gen/pb/institution_user_pb';
import { mu } from '@/service/project_plugin';
import { freshStore, renderApp, settle, storeSignIn } from '@/test_support/page_harness';
import { IdAuthController } from './id_auth_controller';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The spies sit on the shared mu.services object and would otherwise reach into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Encoded with the institution's message, as the account that openIdAuth signs in is an
 * institution.
 */
const answer = (fields: Record<string, unknown>) =>
  new ResponseBean(
    0,
    '',
    toBinary(GetVerificationDetailRespSchema, create(GetVerificationDetailRespSchema, fields)),
  );

/** An institution user on "/idAuth" whose detail calls answer in turn. */
async function openIdAuth(...answers: ResponseBean[]) {
  const storage = await freshStore();
  await storeSignIn(storage, 100001n);
  mu.services.session.load();
  mu.services.session.setAccount(create(AccountResSchema, { accountId: 100001n, nickName: 'Bo' }));
  const detail = jest.spyOn(mu.services.http, 'requestFuture');
  // Each load takes the next queued answer; beyond the queue the spy calls the real requestFuture,
  // so give one answer for every load a test causes.
  for (const next of answers) detail.mockResolvedValueOnce(next);
  // Must come after the real load above: from here on a load call does nothing and cannot replace
  // the account just set.
  jest.spyOn(mu.services.session, 'load').mockImplementation(() => undefined);
  await renderApp(Routes.idAuth);
  await measured();
  const controller = mu.getController(IdAuthController);
  if (controller === undefined) throw new Error('no identity page');
  return { detail, controller };
}

/** The card is measured 100 ms after each answer. */
async function measured() {
  await settle();
  // 150 ms of real time outlast the 100 ms delay of getInfoHeight, and act lets the resulting
  // redraw finish before the checks.
  await act(() => new Promise((done) => setTimeout(done, 150)));
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;

/** What the page shows of its card, picture area, hint and button. */
function view() {
  // Throws when the status card is missing, so view can be used only once the form has loaded.
  const status = within(screen.getByTestId('IdAuth-status'));
  const hint = screen.queryByTestId('IdAuth-hint');
  // The prompt and the picture lie inside the IdAuth-picture area, so they are looked for before
  // the area itself; "empty" would mean the area without either. The hint is judged by its
  // opacity, since a hidden one is still mounted.
  return {
    card: status.queryAllByText(/./).map((node) => String(node.props.children)),
    benefits: shown('IdAuth-right1') && shown('IdAuth-right2'),
    badge: shown('IdAuth-verified'),
    picture: shown('IdAuth-upload')
      ? 'upload prompt'
      : shown('IdAuth-image')
        ? 'picture'
        : shown('IdAuth-picture')
          ? 'empty'
          : 'none',
    hint: hint === null ? 'none' : hint.props.style.opacity === 1 ? 'shown' : 'place kept',
    button: shown('IdAuth-submit')
      ? `${String(screen.getByTestId('IdAuth-submit-label').props.children)} ${
          shown('IdAuth-submit-active') ? 'active' : 'inactive'
        }`
      : 'none',
  };
}

const FILE = { verifyFiles: [{ fileId: 5 }] };
const JOB = { jobFunction: 'Sales' };
const REVIEW = 'The verification information has been submitted successfully';

// Each row holds a name, the detail fields, whether to press "Modify" first, and the expected
// view, with card texts only in some rows. In the waiting row that edits without a picture the
// button is active all the same, because editing alone activates it.
test.each([
  [
    'nothing submitted',
    {},
    false,
    {
      card: ['Complete identity verification to enjoy the following benefits'],
      benefits: true,
      badge: false,
      picture: 'upload prompt',
      hint: 'shown',
      button: 'Submit inactive',
    },
  ],
  [
    'waiting with a picture',
    { ...FILE, ...JOB, verifyStatus: { verifyStatus: VerifyStatus.VERIFY_WAIT } },
    false,
    {
      benefits: false,
      badge: false,
      picture: 'picture',
      hint: 'place kept',
      button: 'Modify active',
    },
  ],
  [
    'waiting without a picture',
    { ...JOB, verifyStatus: { verifyStatus: VerifyStatus.VERIFY_WAIT } },
    false,
    { benefits: false, badge: false, picture: 'none', hint: 'place kept', button: 'Modify active' },
  ],
  [
    'waiting, editing, without a picture',
    { ...JOB, verifyStatus: { verifyStatus: VerifyStatus.VERIFY_WAIT } },
    true,
    {
      benefits: false,
      badge: false,
      picture: 'upload prompt',
      hint: 'shown',
      button: 'Submit active',
    },
  ],
  [
    'rejected with its reason',
    {
      ...FILE,
      ...JOB,
      verifyStatus: { verifyStatus: VerifyStatus.VERIFY_REJECT, verifyNotes: 'Card unreadable' },
    },
    false,
    {
      card: ['Verification failed. Reason:', 'Card unreadable'],
      benefits: false,
      badge: false,
      picture: 'picture',
      hint: 'none',
      button: 'Modify active',
    },
  ],
  [
    'rejected, editing',
    { ...FILE, ...JOB, verifyStatus: { verifyStatus: VerifyStatus.VERIFY_REJECT } },
    true,
    { benefits: false, badge: false, picture: 'picture', hint: 'none', button: 'Submit active' },
  ],
  [
    'passed',
    { ...FILE, ...JOB, verifyStatus: { verifyStatus: VerifyStatus.VERIFY_PASS } },
    false,
    { benefits: false, badge: true, picture: 'picture', hint: 'none', button: 'none' },
  ],
])('%s', async (_name, detail, editing, expected) => {
  await openIdAuth(answer(detail));
  if (editing) {
    // In a submitted state outside editing this press calls changeEdit, not submit, so no request
    // is sent.
    fireEvent.press(screen.getByTestId('IdAuth-submit'));
    await settle();
  }
  const { card, ...rest } = view();
  const { card: cardTexts, ...wanted } = expected as typeof expected & { card?: string[] };
  expect(rest).toEqual(wanted);
  if (cardTexts !== undefined) {
    // Only the first texts are compared, each by its beginning. Too few texts on the card shorten
    // the left array, so the check fails then too.
    expect(
      card.slice(0, cardTexts.length).map((text, i) => text.startsWith(cardTexts[i]!)),
    ).toEqual(cardTexts.map(() => true));
  }
});

test('waiting: the card says the submission is under review', async () => {
  await openIdAuth(answer({ verifyStatus: { verifyStatus: VerifyStatus.VERIFY_WAIT } }));
  expect(within(screen.getByTestId('IdAuth-status')).getByText(new RegExp(REVIEW))).toBeTruthy();
});

test('the passed badge reads "Verified" in white over its ribbon', async () => {
  await openIdAuth(answer({ verifyStatus: { verifyStatus: VerifyStatus.VERIFY_PASS } }));
  const badge = within(screen.getByTestId('IdAuth-verified')).getByText('Verified');
  expect(badge).toHaveStyle({ color: '#FFFFFFFF' });
});

test('before the card is measured it counts as 60 units: the header keeps 40 below it', async () => {
  await openIdAuth(answer({}));
  const header = screen.getByTestId('IdAuth-header');
  // No layout event is fired, so measuredInfoHeight stays undefined and infoHeight falls back to
  // w(60), of which 20 units lie over the header.
  expect(header).toHaveStyle({ marginBottom: w(60) - w(20) });
});

test('an answer without data shows the load failure; a tap asks again and shows the form', async () => {
  const { detail } = await openIdAuth(
    new ResponseBean(TRANSPORT_FAILURE_CODE, 'offline'),
    answer({}),
  );
  expect(shown('IdAuth-status')).toBe(false);
  fireEvent.press(screen.getByTestId('load-reload'));
  await measured();
  expect(detail).toHaveBeenCalledTimes(2);
  expect(shown('IdAuth-status')).toBe(true);
});

test('a refresh reads the state again and leaves editing at once', async () => {
  const waiting = answer({ ...JOB, verifyStatus: { verifyStatus: VerifyStatus.VERIFY_WAIT } });
  const { detail, controller } = await openIdAuth(waiting, waiting);
  fireEvent.press(screen.getByTestId('IdAuth-submit'));
  await settle();
  expect(controller.isEdit).toBe(true);
  act(() => controller.refreshPage());
  // Checked before the second answer is awaited: refreshPage switches editing off itself, without
  // waiting for the load.
  expect(controller.isEdit).toBe(false);
  await measured();
  expect(detail).toHaveBeenCalledTimes(2);
  expect(view().button).toBe('Modify active');
});

test('the free-text field is bound to its focus node, which the list sheet unfocuses', async () => {
  const { controller } = await openIdAuth(answer({}));
  // An empty stored job selects the last item, which is what makes the free-text field appear.
  fireEvent(screen.getByTestId('IdAuth-job-input'), 'focus');
  expect(controller.jobNode.hasFocus).toBe(true);
  fireEvent.press(screen.getByTestId('IdAuth-job'));
  await settle();
  expect(controller.jobNode.hasFocus).toBe(false);
  expect(screen.getByTestId('list-sheet')).toBeTruthy();
});

test.each([
  ['the header title', 'IdAuth-title'],
  ['the status card', 'IdAuth-status'],
  ['the hint under the form', 'IdAuth-hint'],
  ["the free-text field's block", 'IdAuth-job-block'],
])('a tap on %s unfocuses the free-text field', async (_place, testID) => {
  const { controller } = await openIdAuth(answer({}));
  fireEvent(screen.getByTestId('IdAuth-job-input'), 'focus');
  expect(controller.jobNode.hasFocus).toBe(true);
  fireEvent.press(screen.getByTestId(testID));
  expect(controller.jobNode.hasFocus).toBe(false);
  // Shows that the tap landed on no choice box, which would have dropped the focus as well.
  expect(screen.queryByTestId('list-sheet')).toBeNull();
});

test("the browser's click on the field itself, which reaches the background, keeps it focused", async () => {
  const { controller } = await openIdAuth(answer({}));
  fireEvent(screen.getByTestId('IdAuth-job-input'), 'focus');
  // The target imitates the DOM element of a bubbled web click; an INPUT there must not count as a
  // tap outside the field.
  fireEvent.press(screen.getByTestId('IdAuth-background'), { target: { tagName: 'INPUT' } });
  expect(controller.jobNode.hasFocus).toBe(true);
});
