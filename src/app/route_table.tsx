import type { ReactElement } from 'react';

import { RouteArgReader } from '@/base/utils/route_args';
import type { RouteArgs } from '@/base/utils/route_util';
import { Routes, type RouteName } from '@/constant/routes';
import { AtUserPage } from '@/page/at_user/at_user_page';
import { CheckIdentityPage } from '@/page/check_identity/check_identity_page';
import { FilePreviewPage } from '@/page/file_preview/file_preview_page';
import { HomePage } from '@/page/home/home_page';
import { MsgBodyBean } from '@/page/home/msg_body/msg_body_bean';
import { MsgPage } from '@/page/home/msg_body/msg_page';
import { ConversationComposer } from '@/page/im/composer/conversation_composer';
import { IMPage } from '@/page/im/im_page';
import { LoginPage } from '@/page/login/login_page';
import { TaskAssistantPage } from '@/page/task_assistant/task_assistant_page';
import { TradeAdvicePage } from '@/page/trade_advice/trade_advice_page';
import { AccountSecurityPage } from '@/page/mine/account_security_page';
import { BiometricsPage } from '@/page/mine/biometrics_page';
import { ChangePsdPage } from '@/page/mine/change_psd_page';
import { IdAuthPage } from '@/page/mine/id_auth/id_auth_page';
import { MinePage } from '@/page/mine/mine/mine_page';
import { MyAwardPage } from '@/page/mine/my_award/my_award_page';
import { PersonInfoPage } from '@/page/mine/person_info/person_info_page';
import { RegisterPage } from '@/page/register/register_page';
import { ResetPsdPage } from '@/page/reset_psd/reset_psd_page';
import { VerifyEmailPage } from '@/page/register/verify_email_page';
import { WebPage } from '@/page/web/web_page';
import { QuotationPreviewPage } from '@/page/quotation_preview/quotation_preview_page';
import { LcmPreviewPage } from '@/page/lcm_preview/lcm_preview_page';

/** One named route and the factory that builds its page from the positional arguments. */
export interface RouteEntry {
  name: RouteName;
  build: (args: RouteArgs | undefined) => ReactElement;
}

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
  /** The app's 22 routes. */
  static getPageList(): RouteEntry[] {
    return [
      { name: Routes.mainPage, build: () => <HomePage /> },
      { name: Routes.loginPage, build: () => <LoginPage /> },
      { name: Routes.registerPage, build: () => <RegisterPage /> },
      { name: Routes.accountSecurityPage, build: () => <AccountSecurityPage /> },
      { name: Routes.changePsd, build: () => <ChangePsdPage /> },
      { name: Routes.minePage, build: () => <MinePage /> },
      { name: Routes.taskAssistantPage, build: () => <TaskAssistantPage /> },
      { name: Routes.tradingAdvicePage, build: () => <TradeAdvicePage /> },
      { name: Routes.biometricsPage, build: () => <BiometricsPage /> },
      { name: Routes.myAward, build: () => <MyAwardPage /> },
      { name: Routes.idAuth, build: () => <IdAuthPage /> },
      {
        name: Routes.atUser,
        build: (args) => (
          <AtUserPage members={required(new RouteArgReader(Routes.atUser, args)).value} />
        ),
      },
      {
        name: Routes.checkIdentity,
        build: (args) => {
          const { setupMode } = readCheckIdentityArgs(
            new RouteArgReader(Routes.checkIdentity, args),
          );
          return <CheckIdentityPage isSetting={setupMode} />;
        },
      },
      {
        name: Routes.imPage,
        build: (args) => (
          <IMPage
            row={readImPageArgs(new RouteArgReader(Routes.imPage, args)).row}
            composer={(controller) => (
              <ConversationComposer
                host={controller}
                attach={(hooks) => controller.model.attachComposer(hooks)}
              />
            )}
          />
        ),
      },
      {
        name: Routes.quotationPreviewPage,
        build: (args) => (
          <QuotationPreviewPage
            payload={required(new RouteArgReader(Routes.quotationPreviewPage, args)).value}
          />
        ),
      },
      { name: Routes.lcmPreviewPage, build: () => <LcmPreviewPage /> },
      {
        name: Routes.filePreviewPage,
        build: (args) => (
          <FilePreviewPage
            {...readFilePreviewArgs(new RouteArgReader(Routes.filePreviewPage, args))}
          />
        ),
      },
      {
        name: Routes.forgetPwdPage,
        build: (args) => (
          <ResetPsdPage
            isFromLogin={
              readForgetPwdArgs(new RouteArgReader(Routes.forgetPwdPage, args)).fromLogin
            }
          />
        ),
      },
      {
        name: Routes.verifyEmailPage,
        build: (args) => (
          <VerifyEmailPage
            {...readVerifyEmailArgs(new RouteArgReader(Routes.verifyEmailPage, args))}
          />
        ),
      },
      {
        name: Routes.webPage,
        build: (args) => <WebPage {...readWebPageArgs(new RouteArgReader(Routes.webPage, args))} />,
      },
      { name: Routes.message, build: () => <MsgPage /> },
      { name: Routes.personInfo, build: () => <PersonInfoPage /> },
    ];
  }
}
