/*
 * Checks the load, the edit switch, the submit and the way back of IdAuthController and its model
 * without drawing a page. The page helper builds a controller on in-memory deps that answer detail
 * calls with the given bytes and write toasts, overlay calls, submits, uploads and leave results
 * into a record. A test first awaits loadStatus, which fills the lists and the form, then acts as
 * a user would and compares the state or the record.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';

import type { ResponseBean } from '@/base/network/response_bean';
import { AccountBean } from '@/bean/account_bean';
import { UpLoadFileBean } from '@/bean/up_load_file_bean';
import { VerifyStatusBean } from '@/bean/verify_status_bean';
import { VerificationDetailResSchema } from '@/gen/pb/individual_pb';
import { GetVerificationDetailRespSchema, VerifyStatus } from '@/gen/pb/institution_user_pb';
import { Translator } from '@/i18n/translator';
import { IdAuthController } from './id_auth_controller';
import type { IdAuthDeps } from './id_auth_deps';
import { RESELECT_PICTURE } from './id_auth_model';

/**
 * The two records differ in id and name, and the tests rest on isPerson being true for the first
 * and false for the second.
 */
const PERSON = new AccountBean(35n, '', 'Ann');
const INSTITUTION = new AccountBean(100001n, '', 'Bo');

interface Recorded {
  toasts: string[];
  loading: string[];
  submits: { job: string; fileId: number; isPerson: boolean; industry: string }[];
  backs: unknown[];
  uploads: string[][];
  checks: number;
}

/**
 * The cast lets a plain object stand for the bean; the model reads only its data, whatever the
 * code.
 */
function ok(data: Uint8Array): ResponseBean {
  return { success: true, code: 0, msg: '', data, map: undefined } as unknown as ResponseBean;
}

function page(
  account: AccountBean,
  detail: Uint8Array,
  upload: (paths: readonly string[]) => Promise<Map<number, UpLoadFileBean>>,
  submitSucceeds = true,
) {
  const rec: Recorded = { toasts: [], loading: [], submits: [], backs: [], uploads: [], checks: 0 };
  const deps: IdAuthDeps = {
    ui: {
      showToast: (text) => void rec.toasts.push(text ?? ''),
      showLoading: () => void rec.loading.push('show'),
      dismissLoading: () => void rec.loading.push('dismiss'),
      wSelectPicturePop: () => undefined,
      wShowListBottomSheet: () => undefined,
    },
    http: {
      requestFuture: async () => ok(detail),
      requestCallback: async (_body, onSuccess) => {
        // Runs before the promise resolves, so after an awaited submit the toast, the refresh and
        // the check have already happened.
        if (submitSucceeds) onSuccess(new Uint8Array());
      },
    },
    api: {
      getSubmitVerifyReq: (job, fileId, isPerson, industry) => {
        rec.submits.push({ job, fileId, isPerson, industry });
        return new Uint8Array();
      },
    },
    verification: {
      getVerifyStatusReq: () => new Uint8Array(),
      // The schema follows the account's kind, so the detail bytes must come from personDetail for
      // PERSON and from groupDetail for INSTITUTION.
      parseVerifyStatusBean: (record, data) =>
        record.isPerson
          ? VerifyStatusBean.fromPerson(fromBinary(VerificationDetailResSchema, data))
          : VerifyStatusBean.fromGroup(fromBinary(GetVerificationDetailRespSchema, data)),
    },
    files: {
      uploadImages: async (paths) => {
        rec.uploads.push([...paths]);
        return upload(paths);
      },
    },
    account: () => account,
    accountRefresh: { getCheckStatus: async () => void (rec.checks += 1) },
    routes: { back: (result) => void rec.backs.push(result) },
    // No timer: the card height is settled inside loadStatus, and no test has to wait for the 100
    // ms.
    later: (action) => action(),
  };
  return { c: new IdAuthController(deps), rec };
}

const personDetail = (fields: Record<string, unknown>) =>
  toBinary(VerificationDetailResSchema, create(VerificationDetailResSchema, fields));
const groupDetail = (fields: Record<string, unknown>) =>
  toBinary(GetVerificationDetailRespSchema, create(GetVerificationDetailRespSchema, fields));
/**
 * Key 0 is the index of the one uploaded path, where the model looks for its file; null gives an
 * entry whose file id is undefined.
 */
const uploaded = (fileId: number | null) => async () =>
  new Map([[0, new UpLoadFileBean('k', fileId ?? undefined, '/f/u.png')]]);
const nothing = async () => new Map<number, UpLoadFileBean>();

// The model splits its lists from translated text, so the English item names in these tests depend
// on this locale.
beforeEach(() => Translator.instance.setLocale('en_US'));

describe('the form of an individual with nothing submitted', () => {
  test('both choices rest on "Others" with empty texts, and submit waits for all three', async () => {
    const { c } = page(PERSON, personDetail({ status: 1 }), uploaded(7));
    await c.model.loadStatus();
    expect([c.industryValue, c.jobValue, c.unSubmit]).toEqual(['Others', 'Others', true]);
    expect(c.canClick).toBe(false);
    c.model.onSelectImage('file:///card.png');
    // setText alone reaches checkCanClick, through the reaction on both free texts. Picture and
    // job are now there, but the industry is "Others" with an empty text, so the form stays
    // closed.
    c.jobController.setText('Trader');
    expect(c.canClick).toBe(false);
    c.model.selectIndustry('Family Office');
    expect(c.canClick).toBe(true);
  });

  test('the submit uploads the picture and sends industry, job and the new file id', async () => {
    const { c, rec } = page(PERSON, personDetail({ status: 0 }), uploaded(42));
    await c.model.loadStatus();
    c.model.onSelectImage('file:///card.png');
    c.model.selectIndustry('Private Banking');
    c.model.selectJob('Investment Counseling');
    await c.model.submit();
    expect(rec.uploads).toEqual([['file:///card.png']]);
    expect(rec.submits).toEqual([
      { job: 'Investment Counseling', fileId: 42, isPerson: true, industry: 'Private Banking' },
    ]);
    expect(rec.toasts).toEqual(['Submitted successfully']);
    expect(rec.checks).toBe(1);
    // The success callback has set isSubmit, so leaving hands true to routes.back.
    c.model.back();
    expect(rec.backs).toEqual([true]);
  });
});

test('a stored job of another language goes to the free text under the last item', async () => {
  // The English list lacks this text, so setSelectInfo chooses the last item and keeps the stored
  // words in the field, from which getJobText would send them again.
  const { c } = page(INSTITUTION, groupDetail({ jobFunction: '关系经理' }), nothing);
  await c.model.loadStatus();
  expect([c.jobValue, c.jobController.text]).toEqual(['Others', '关系经理']);
});

test('an institution needs only a picture and a job, and sends no industry', async () => {
  const { c, rec } = page(INSTITUTION, groupDetail({}), uploaded(9));
  await c.model.loadStatus();
  c.model.onSelectImage('file:///card.png');
  c.model.selectJob('Relationship Manager');
  // No industry was chosen; checkCanClick asks for one only when isPerson is true.
  expect(c.canClick).toBe(true);
  await c.model.submit();
  expect(rec.submits).toEqual([
    { job: 'Relationship Manager', fileId: 9, isPerson: false, industry: '' },
  ]);
});

// All four rows end as undefined in uploadPicture: a missing entry or id becomes 0, 0 is not above
// 0, and a throw is caught.
describe('uploads that give no usable file', () => {
  test.each([
    ['no entry for the picture', nothing],
    ['an entry without a file id', uploaded(null)],
    ['an entry with file id 0', uploaded(0)],
    [
      'a failing upload',
      async (): Promise<Map<number, UpLoadFileBean>> => {
        throw new Error('unreadable file');
      },
    ],
  ])('%s: the overlay closes, "请重新选择图片" shows and nothing is sent', async (_n, upload) => {
    const { c, rec } = page(INSTITUTION, groupDetail({}), upload);
    await c.model.loadStatus();
    c.model.onSelectImage('file:///card.png');
    c.model.selectJob('Relationship Manager');
    await c.model.submit();
    expect(rec.loading).toEqual(['show', 'dismiss']);
    expect(rec.toasts).toEqual([RESELECT_PICTURE]);
    expect(rec.submits).toEqual([]);
    c.model.back();
    expect(rec.backs).toEqual([false]);
  });

  test('a stored file but no picked picture with nothing submitted still asks for a picture', async () => {
    const detail = groupDetail({ jobFunction: 'Sales', verifyFiles: [{ fileId: 5 }] });
    const { c, rec } = page(INSTITUTION, detail, nothing);
    await c.model.loadStatus();
    c.checkCanClick();
    // The stored file gives the bean a picture address, which is enough for canClick. With nothing
    // submitted, submit still uploads imagePath, here empty, and the empty result map leads to the
    // toast.
    expect(c.canClick).toBe(true);
    await c.model.submit();
    expect(rec.toasts).toEqual([RESELECT_PICTURE]);
  });
});

test('"modify" on a rejection with a stored picture submits at once with the stored file id', async () => {
  const detail = groupDetail({
    jobFunction: 'Relationship Manager',
    verifyFiles: [{ fileId: 77 }],
    verifyStatus: { verifyStatus: VerifyStatus.VERIFY_REJECT, verifyNotes: 'blurred' },
  });
  const { c, rec } = page(INSTITUTION, detail, uploaded(1));
  await c.model.loadStatus();
  expect(c.isFailed).toBe(true);
  // changeEdit also runs checkCanClick; submit returns at once while canClick is false.
  c.changeEdit();
  await c.model.submit();
  // The upload fake would have given id 1. The stored 77 is sent because nothing was picked and
  // the state is not unsubmitted.
  expect(rec.uploads).toEqual([]);
  expect(rec.submits[0]?.fileId).toBe(77);
});

test('the system back while editing only leaves editing; the arrow leaves the page', async () => {
  const detail = groupDetail({ verifyStatus: { verifyStatus: VerifyStatus.VERIFY_WAIT } });
  const { c, rec } = page(INSTITUTION, detail, nothing);
  await c.model.loadStatus();
  c.changeEdit();
  expect(c.model.onSystemBack()).toBe(false);
  expect([c.isEdit, rec.backs]).toEqual([false, []]);
  c.model.onSystemBack();
  expect(rec.backs).toEqual([false]);
});

test('a failed submit keeps editing on and the result false', async () => {
  const detail = groupDetail({
    jobFunction: 'Sales',
    verifyFiles: [{ fileId: 3 }],
    verifyStatus: { verifyStatus: VerifyStatus.VERIFY_WAIT },
  });
  // The last argument keeps the success callback from running, and only that callback refreshes
  // the page and sets isSubmit.
  const { c, rec } = page(INSTITUTION, detail, nothing, false);
  await c.model.loadStatus();
  c.changeEdit();
  await c.model.submit();
  expect(rec.submits).toHaveLength(1);
  expect(c.isEdit).toBe(true);
  c.model.back();
  expect(rec.backs).toEqual([false]);
});
