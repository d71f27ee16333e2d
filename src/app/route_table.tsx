import type { ReactElement } from 'react';

import { RouteArgReader } from '@/base/utils/route_args';
import type { RouteArgs } from '@/base/utils/route_util';
import { Routes, type RouteName } from '@/constant/routes';
import { MsgBodyBean } from '@/page/home/msg_body/msg_body_bean';
import { LoginPage } from '@/page/login/login_page';
import { PageModule } from './page_module';

/** One named route and the factory that builds its page from the positional arguments. */
export interface RouteEntry {
  name: RouteName;
  /** Whether the page's code is here, so that `build` can run. */
  isLoaded(): boolean;
  /** Fetches the page's code (at once for a page of the start-up road). */
  load(): Promise<unknown>;
  build: (args: RouteArgs | undefined) => ReactElement;
}

/** A page of the start-up road: its code is in the first bundle. */
const startPage = (name: RouteName, build: RouteEntry['build']): RouteEntry => ({
  name,
  isLoaded: () => true,
  load: () => Promise.resolve(),
  build,
});

/** A page whose code is fetched when its route first opens. */
function laterPage<M>(
  name: RouteName,
  page: PageModule<M>,
  build: (module: M, args: RouteArgs | undefined) => ReactElement,
): RouteEntry {
  return {
    name,
    isLoaded: () => page.isLoaded,
    load: () => page.load(),
    build: (args) => build(page.get(), args),
  };
}

// One module each, shared by every navigator, so that a page's code is fetched once a run.
const pages = {
  home: new PageModule(() => import('@/page/home/home_page')),
  register: new PageModule(() => import('@/page/register/register_page')),
  accountSecurity: new PageModule(() => import('@/page/mine/account_security_page')),
  changePsd: new PageModule(() => import('@/page/mine/change_psd_page')),
  mine: new PageModule(() => import('@/page/mine/mine/mine_page')),
  taskAssistant: new PageModule(() => import('@/page/task_assistant/task_assistant_page')),
  tradeAdvice: new PageModule(() => import('@/page/trade_advice/trade_advice_page')),
  biometrics: new PageModule(() => import('@/page/mine/biometrics_page')),
  myAward: new PageModule(() => import('@/page/mine/my_award/my_award_page')),
  idAuth: new PageModule(() => import('@/page/mine/id_auth/id_auth_page')),
  atUser: new PageModule(() => import('@/page/at_user/at_user_page')),
  checkIdentity: new PageModule(() => import('@/page/check_identity/check_identity_page')),
  im: new PageModule(() =>
    Promise.all([import('@/page/im/im_page'), import('@/page/im/composer/conversation_composer')]),
  ),
  quotationPreview: new PageModule(() => import('@/page/quotation_preview/quotation_preview_page')),
  lcmPreview: new PageModule(() => import('@/page/lcm_preview/lcm_preview_page')),
  filePreview: new PageModule(() => import('@/page/file_preview/file_preview_page')),
  resetPsd: new PageModule(() => import('@/page/reset_psd/reset_psd_page')),
  verifyEmail: new PageModule(() => import('@/page/register/verify_email_page')),
  web: new PageModule(() => import('@/page/web/web_page')),
  msg: new PageModule(() => import('@/page/home/msg_body/msg_page')),
  personInfo: new PageModule(() => import('@/page/mine/person_info/person_info_page')),
};

/** Arguments of "/checkIdentity": [set-up mode], unlock mode without a list. */
export const readCheckIdentityArgs = (args: RouteArgReader) => ({
  setupMode: args.isEmpty ? false : args.optionalBool(0, false),
});

/** Arguments of "/kForgetPwdPage": [opened from the sign-in page], true without a list. */
export const readForgetPwdArgs = (args: RouteArgReader) => ({
  fromLogin: args.isEmpty ? true : args.bool(0),
});

/** Arguments of "/WebPage": [address, title, the hosted view that asked]. */
export const readWebPageArgs = (args: RouteArgReader) => ({
  url: args.string(0),
  title: args.optionalString(1, ''),
});

/** Arguments of "/filePreviewPage": [local path, title, is an image, from the album]. */
export const readFilePreviewArgs = (args: RouteArgReader) => ({
  path: args.string(0),
  title: args.string(1),
  isImage: args.bool(2),
  isAlbum: args.bool(3),
});

/**
 * Arguments of "/VerifyEmailPage": [e-mail, invitation code]. The password is handed over in
 * memory (`PasswordHandOver`), never in the navigation state.
 */
export const readVerifyEmailArgs = (args: RouteArgReader) => ({
  email: args.string(0),
  invitationCode: args.optionalString(1, ''),
});

const required = (args: RouteArgReader) => ({ value: args.value(0) });

/** Arguments of "/imPage": [the message-centre row of the conversation]. */
export const readImPageArgs = (args: RouteArgReader) => {
  const row = args.value(0);
  if (!(row instanceof MsgBodyBean))
    throw new TypeError(`${Routes.imPage}: argument 0 must be a row`);
  return { row };
};

export class RouteTable {
  /** The app's 22 routes; only the sign-in page's code comes with the first bundle. */
  static getPageList(): RouteEntry[] {
    return [
      laterPage(Routes.mainPage, pages.home, ({ HomePage }) => <HomePage />),
      startPage(Routes.loginPage, () => <LoginPage />),
      laterPage(Routes.registerPage, pages.register, ({ RegisterPage }) => <RegisterPage />),
      laterPage(Routes.accountSecurityPage, pages.accountSecurity, ({ AccountSecurityPage }) => (
        <AccountSecurityPage />
      )),
      laterPage(Routes.changePsd, pages.changePsd, ({ ChangePsdPage }) => <ChangePsdPage />),
      laterPage(Routes.minePage, pages.mine, ({ MinePage }) => <MinePage />),
      laterPage(Routes.taskAssistantPage, pages.taskAssistant, ({ TaskAssistantPage }) => (
        <TaskAssistantPage />
      )),
      laterPage(Routes.tradingAdvicePage, pages.tradeAdvice, ({ TradeAdvicePage }) => (
        <TradeAdvicePage />
      )),
      laterPage(Routes.biometricsPage, pages.biometrics, ({ BiometricsPage }) => (
        <BiometricsPage />
      )),
      laterPage(Routes.myAward, pages.myAward, ({ MyAwardPage }) => <MyAwardPage />),
      laterPage(Routes.idAuth, pages.idAuth, ({ IdAuthPage }) => <IdAuthPage />),
      laterPage(Routes.atUser, pages.atUser, ({ AtUserPage }, args) => (
        <AtUserPage members={required(new RouteArgReader(Routes.atUser, args)).value} />
      )),
      laterPage(Routes.checkIdentity, pages.checkIdentity, ({ CheckIdentityPage }, args) => {
        const { setupMode } = readCheckIdentityArgs(new RouteArgReader(Routes.checkIdentity, args));
        return <CheckIdentityPage isSetting={setupMode} />;
      }),
      laterPage(Routes.imPage, pages.im, ([{ IMPage }, { ConversationComposer }], args) => (
        <IMPage
          row={readImPageArgs(new RouteArgReader(Routes.imPage, args)).row}
          composer={(controller) => (
            <ConversationComposer
              host={controller}
              attach={(hooks) => controller.model.attachComposer(hooks)}
            />
          )}
        />
      )),
      laterPage(
        Routes.quotationPreviewPage,
        pages.quotationPreview,
        ({ QuotationPreviewPage }, args) => (
          <QuotationPreviewPage
            payload={required(new RouteArgReader(Routes.quotationPreviewPage, args)).value}
          />
        ),
      ),
      laterPage(Routes.lcmPreviewPage, pages.lcmPreview, ({ LcmPreviewPage }) => (
        <LcmPreviewPage />
      )),
      laterPage(Routes.filePreviewPage, pages.filePreview, ({ FilePreviewPage }, args) => (
        <FilePreviewPage
          {...readFilePreviewArgs(new RouteArgReader(Routes.filePreviewPage, args))}
        />
      )),
      laterPage(Routes.forgetPwdPage, pages.resetPsd, ({ ResetPsdPage }, args) => (
        <ResetPsdPage
          isFromLogin={readForgetPwdArgs(new RouteArgReader(Routes.forgetPwdPage, args)).fromLogin}
        />
      )),
      laterPage(Routes.verifyEmailPage, pages.verifyEmail, ({ VerifyEmailPage }, args) => (
        <VerifyEmailPage
          {...readVerifyEmailArgs(new RouteArgReader(Routes.verifyEmailPage, args))}
        />
      )),
      laterPage(Routes.webPage, pages.web, ({ WebPage }, args) => (
        <WebPage {...readWebPageArgs(new RouteArgReader(Routes.webPage, args))} />
      )),
      laterPage(Routes.message, pages.msg, ({ MsgPage }) => <MsgPage />),
      laterPage(Routes.personInfo, pages.personInfo, ({ PersonInfoPage }) => <PersonInfoPage />),
    ];
  }

  /** Fetches the code of one route's page. */
  static load(name: RouteName): Promise<unknown> {
    return (
      RouteTable.getPageList()
        .find((entry) => entry.name === name)
        ?.load() ?? Promise.resolve()
    );
  }

  /** Fetches the code of every page, so that opening one later waits for nothing. */
  static async loadAll(): Promise<void> {
    await Promise.all(RouteTable.getPageList().map((entry) => entry.load()));
  }
}
