import { md5Encode } from '../base/utils/md5';
import type { LanguageType } from '../constant/language_type';
import {
  AccountRegisterRequestSchema,
  AccountResSchema,
  ChangePasswordReqSchema,
  CheckRetrievePasswordVerifyReqSchema,
  CheckRetrievePasswordVerifyResSchema,
  RetrievePasswordVerifyReqSchema,
  UpdateAccountReqSchema,
  type AccountRes,
  type CheckRetrievePasswordVerifyRes,
} from '../gen/pb/account_pb';
import { DeviceType, EmailType, LoginType, ViewType } from '../gen/pb/constants_pb';
import {
  LoginByPasswdReqSchema,
  LoginByPasswdResSchema,
  LoginVerifyResSchema,
  RegisterRegistrationIDRequestSchema,
  type AccountDevice,
  type LoginByPasswdRes,
  type LoginVerifyRes,
} from '../gen/pb/login_pb';
import { SendEamilVerifyCodeReqSchema } from '../gen/pb/send_mail_verify_pb';
import { SettingLanguageReqSchema } from '../gen/pb/settings_pb';
import { decodeMessage } from '../base/network/pb_codec';
import { BusinessPath } from './api_paths';
import type { DeviceFacts } from './device_facts';
import type { EnvelopeBuilder } from './envelope_builder';

/** The kinds of e-mail code the account pages ask for. */
export const EmailCodeKind = { register: 0, resetPassword: 1 } as const;

const EMAIL_TYPE_OF_KIND: Readonly<Record<number, EmailType>> = {
  [EmailCodeKind.register]: EmailType.REGISTER_VERIFY_CODE,
  [EmailCodeKind.resetPassword]: EmailType.RETRIEVE_PASSWPRD,
};

/**
 * Sign-in, registration, passwords, the account and its settings. Builders give the serialized
 * envelope; parsers give the decoded answer, or `undefined` when the bytes are no valid answer.
 */
export class AccountApi {
  constructor(
    private readonly envelope: EnvelopeBuilder,
    private readonly passwordSalt: string,
    private readonly device: DeviceFacts,
  ) {}

  /** The only form in which a password leaves the app: MD5 of the password followed by the salt. */
  getSaltPsd(password: string): string {
    return md5Encode(password + this.passwordSalt);
  }

  loginRequest(
    loginName: string,
    password: string,
    checkCode: string,
    checkCodeTimeStamp?: bigint,
  ): Uint8Array {
    return this.envelope.buildMessageRequest(BusinessPath.loginByPassword, LoginByPasswdReqSchema, {
      loginName,
      password: this.getSaltPsd(password),
      verifyCode: checkCode === '' ? undefined : checkCode,
      deviceType: DeviceType.ANDROID,
      loginType: LoginType.PASSWORD,
      verifyTimestamp: checkCodeTimeStamp,
      accountDevice: this.accountDevice(),
    });
  }

  getLoginByPasswdRes(data: Uint8Array): LoginByPasswdRes | undefined {
    return decodeMessage(LoginByPasswdResSchema, data);
  }

  /** The check-code picture; the header's time stamp is `timeStamp`, which the caller keeps. */
  getLoginVerifyReq(timeStamp: bigint): Uint8Array {
    return this.envelope.buildRequest(BusinessPath.loginVerify, undefined, {
      timestamp: timeStamp,
    });
  }

  getLoginVerifyRes(data: Uint8Array): LoginVerifyRes | undefined {
    return decodeMessage(LoginVerifyResSchema, data);
  }

  getAccountRequest(): Uint8Array {
    return this.envelope.buildRequest(BusinessPath.getAccount);
  }

  getAccountRes(data: Uint8Array): AccountRes | undefined {
    return decodeMessage(AccountResSchema, data);
  }

  getRegisterRequest(
    email: string,
    password: string,
    verifyCode: string,
    invitationCode: string,
  ): Uint8Array {
    return this.envelope.buildMessageRequest(BusinessPath.register, AccountRegisterRequestSchema, {
      linkedEmail: email,
      password: this.getSaltPsd(password),
      verifyCode,
      invitationCode: invitationCode === '' ? undefined : invitationCode,
      device: {
        deviceType: DeviceType.ANDROID,
        systemVersion: this.device.osRelease,
        deviceId: this.device.deviceIdentifier,
        deviceName: this.device.deviceModel,
      },
      invitationDetail: {},
    });
  }

  /** `kind` is one of `EmailCodeKind`; any other number sends no e-mail type. */
  getSendCodeRequest(email: string, kind: number): Uint8Array {
    return this.envelope.buildMessageRequest(
      BusinessPath.sendEmailVerifyCode,
      SendEamilVerifyCodeReqSchema,
      { email, emailType: EMAIL_TYPE_OF_KIND[kind] },
    );
  }

  getCheckEmailRequest(email: string, verifyCode: string): Uint8Array {
    return this.envelope.buildMessageRequest(
      BusinessPath.checkRetrievePasswordVerify,
      CheckRetrievePasswordVerifyReqSchema,
      { email, verifyCode },
    );
  }

  getCheckEmailResp(data: Uint8Array): CheckRetrievePasswordVerifyRes | undefined {
    return decodeMessage(CheckRetrievePasswordVerifyResSchema, data);
  }

  getResetPsdRequest(accountId: bigint, newPassword: string, verifyCode: string): Uint8Array {
    const digest = this.getSaltPsd(newPassword);
    return this.envelope.buildMessageRequest(
      BusinessPath.retrievePassword,
      RetrievePasswordVerifyReqSchema,
      { accountId, password: digest, confirmPassword: digest, verifyCode },
    );
  }

  getChangePsdReq(oldPassword: string, newPassword: string, confirmPassword: string): Uint8Array {
    return this.envelope.buildMessageRequest(BusinessPath.changePassword, ChangePasswordReqSchema, {
      oldPassword: this.getSaltPsd(oldPassword),
      newPassword: this.getSaltPsd(newPassword),
      confirmPassword: this.getSaltPsd(confirmPassword),
    });
  }

  /**
   * Changes the avatar when a path is given, else the nickname. Throws when both are empty:
   * callers always give one of them.
   */
  getUpdateAccountReq(nickName: string, avatarPath: string): Uint8Array {
    if (avatarPath === '' && nickName === '') {
      throw new Error('ArgumentError not null');
    }
    const change = avatarPath !== '' ? { portraitUrl: avatarPath } : { nickName };
    return this.envelope.buildMessageRequest(BusinessPath.updateAccount, UpdateAccountReqSchema, {
      accountId: this.envelope.source.accountId(),
      ...change,
    });
  }

  getSetLanguageReq(language: LanguageType): Uint8Array {
    return this.envelope.buildMessageRequest(BusinessPath.setLanguage, SettingLanguageReqSchema, {
      language: language.gatewayValue,
      quotationView: ViewType.VERTICAL_VIEW_TYPE,
      firstQuotation: false,
    });
  }

  /** Registers the push service's registration id for this device. */
  getRegisterJPushReq(registrationId: string): Uint8Array {
    return this.envelope.buildMessageRequest(
      BusinessPath.registerRegistration,
      RegisterRegistrationIDRequestSchema,
      { registrationID: registrationId, deviceId: this.device.deviceIdentifier },
    );
  }

  private accountDevice(): Pick<AccountDevice, 'systemVersion' | 'deviceId' | 'deviceName'> {
    return {
      systemVersion: this.device.osRelease,
      deviceId: this.device.deviceIdentifier,
      deviceName: this.device.deviceModel,
    };
  }
}
