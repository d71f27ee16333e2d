import type { RouteUtil } from '@/base/utils/route_util';

/** The app's route names. */
export const Routes = {
  mainPage: '/MainPage',
  loginPage: '/LoginPage',
  registerPage: '/RegisterPage',
  accountSecurityPage: '/AccountSecurityPage',
  changePsd: '/ChangePsd',
  minePage: '/kMinePage',
  taskAssistantPage: '/taskAssistantPage',
  tradingAdvicePage: '/tradingAdvicePage',
  biometricsPage: '/biometricsPage',
  myAward: '/myAward',
  idAuth: '/idAuth',
  atUser: '/AtUser',
  checkIdentity: '/checkIdentity',
  imPage: '/imPage',
  quotationPreviewPage: '/quotationPreviewPage',
  lcmPreviewPage: '/lcmPreviewPage',
  filePreviewPage: '/filePreviewPage',
  forgetPwdPage: '/kForgetPwdPage',
  verifyEmailPage: '/VerifyEmailPage',
  webPage: '/WebPage',
  message: '/message',
  personInfo: '/personInfo',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/**
 * Each route's positional arguments. Rows of other pages travel as plain records; what a page
 * reports back to its opener travels as its result, never as a controller in the arguments.
 */
export type AppRouteArgs = {
  [Routes.mainPage]: readonly [];
  [Routes.loginPage]: readonly [];
  [Routes.registerPage]: readonly [];
  [Routes.accountSecurityPage]: readonly [];
  [Routes.changePsd]: readonly [];
  [Routes.minePage]: readonly [];
  [Routes.taskAssistantPage]: readonly [];
  [Routes.tradingAdvicePage]: readonly [];
  [Routes.biometricsPage]: readonly [];
  [Routes.myAward]: readonly [];
  /** [forced mode] */
  [Routes.idAuth]: readonly [isForce?: boolean];
  /** [the conversation's members] */
  [Routes.atUser]: readonly [members: unknown];
  /** [set-up mode] */
  [Routes.checkIdentity]: readonly [setupMode?: boolean];
  /** [the message-centre row] */
  [Routes.imPage]: readonly [row: unknown];
  /** [the quotation payload] */
  [Routes.quotationPreviewPage]: readonly [payload: unknown];
  [Routes.lcmPreviewPage]: readonly [];
  /** [local path, title, is a picture, from the album] */
  [Routes.filePreviewPage]: readonly [
    path: string,
    title: string,
    isImage: boolean,
    isAlbum: boolean,
  ];
  /** [opened from the sign-in page] */
  [Routes.forgetPwdPage]: readonly [fromLogin?: boolean];
  /** [e-mail address, invitation code]; the password is handed over in memory */
  [Routes.verifyEmailPage]: readonly [email: string, invitationCode?: string];
  /** [address, title, registration tag of the hosted view that opened it] */
  [Routes.webPage]: readonly [url: string, title?: string, parent?: string];
  [Routes.message]: readonly [];
  [Routes.personInfo]: readonly [];
};

/** What a pushed route's page hands back when it pops. */
export type AppRouteResults = {
  /** True only after a successful submit. */
  [Routes.idAuth]: boolean;
  /** True only when the user confirmed the picture (album mode). */
  [Routes.filePreviewPage]: boolean;
};

/** The navigation service as the app's code uses it: each route with its own arguments. */
export type AppRoutes = RouteUtil<AppRouteArgs, AppRouteResults>;
