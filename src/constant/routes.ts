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
