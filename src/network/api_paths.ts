/** Paths of the gateway and of the file transfers, relative to the API base. */

/** Every Protocol Buffers business call is posted here. */
export const GATEWAY_REQUEST_PATH = '/api/corvane/request';
/** First call of the transport-key agreement. */
export const KEY_EXCHANGE_PARAM_PATH = '/api/corvane/keyExchange/encryptParam';
/** Second call of the transport-key agreement; also its envelope's business path. */
export const KEY_EXCHANGE_KEY_PATH = '/api/corvane/keyExchange/encryptKey';
/** Business path of the agreement's first envelope, which carries no data. */
export const KEY_EXCHANGE_PARAM_BUSINESS_PATH = '/';
/** The multipart upload. */
export const FILE_UPLOAD_PATH = '/file/real/upload';
/** The download of a file by its download key. */
export const FILE_DOWNLOAD_PATH = '/file/real/download';

/** Business paths of the gateway operations, carried in the request header's `url`. */
export const BusinessPath = {
  loginByPassword: '/sso/login/loginByPassword',
  loginVerify: '/sso/login/loginVerify',
  getAccount: '/sso/account/getAccount',
  register: '/sso/account/register',
  sendEmailVerifyCode: '/sso/email/sendEmailVerifyCode',
  checkRetrievePasswordVerify: '/sso/account/checkRetrievePasswordVerify',
  retrievePassword: '/sso/account/retrievePassword',
  changePassword: '/sso/account/changePassword',
  updateAccount: '/sso/account/updateAccount',
  setLanguage: '/sso/setting/setLanguage',
  registerRegistration: '/sso/login/registerRegistration',
  institutionVerificationDetail: '/institution/institutionUser/getVerificationDetail',
  individualVerificationDetail: '/individual/app/verification/detail',
  individualSubmitReview: '/individual/app/submitReview',
  institutionUpdateUserVerifyInfo: '/institution/institutionUser/updateUserVerifyInfo',
  institutionGeneralInfo: '/institution/institutionConfig/getGeneralInfo',
  disclaimerCheck: '/institution/disclaimer/check',
  disclaimerSign: '/institution/disclaimer/sign',
  detailDistributor: '/distributor/detailDistributor',
  latestNotice: '/notification/notice/getLatest',
  noticeSaw: '/notification/notice/addSaw',
  taskAssistantCount: '/notification/task/assistant/taskAssistantCount',
  taskAssistantHistory: '/notification/task/assistant/taskAssistantHistory',
  marketPlaceHistory: '/notification/markerPlace/message/history',
  pushRecords: '/news/push/records',
  recentConversations: '/im/conversation/recentConversations',
  communityForward: '/community/like_forward/forward',
  activityList: '/activity/listActivity',
  rewardList: '/activity/reward/list',
  prizeUpdate: '/activity/reward/prizeUpdate',
  shareToWechat: '/quotation/search/shareToWechat',
  uploadFileKey: '/file/key/uploadFile',
  downloadFileKey: '/file/key/downloadFile',
  report: '/report/login',
  webConfig: '/report/webConfig/query',
} as const;
