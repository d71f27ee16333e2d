import type { WebBodyController } from '@/platform/web_view/web_body_controller';

/**
 * The message centre's controller as the main screen drives it. The message centre fills it;
 * until then the main screen runs on the recording stand-in below.
 */
export interface MsgCentreController {
  /** The notification-permission check and its report. */
  checkNotification(): void;
  /** Reloads the conversations. */
  reGetIMData(): void;
  /** Reloads the task-assistant row. */
  reGetTask(): void;
  /** Reloads the marketplace row. */
  reGetMarketPlace(): void;
  /** Opens the task assistant. */
  toTaskAssistant(): void;
  /** Releases the message centre with its main screen. */
  mDispose(): void;
}

/** The push service as the main screen starts it. */
export interface JpushUtil {
  jPushInit(): void;
  /** Sends the push registration id to the gateway. */
  jpushCommitID(): void;
}

/** The IM channels as the main screen opens and closes them. */
export interface ImChannels {
  /** Sets the channels up; once a run, later calls do nothing. */
  channelInit(): void;
  /** Connects with the account's IM token; `onConnected` runs after the attempt (not for ""). */
  setRcIMToken(token: string, onConnected: () => void): void;
  rcDisconnect(): void;
}

/** The share sheet's entries: a hosted page's share description, a picture, a file. */
export interface ShareUtil {
  shareWebCall(shareData: string, body: WebBodyController): void;
  /** A picture on the device, by path: to conversations or other apps. */
  shareImage(path: string): void;
  /** Any other file on the device, by path: to conversations or other apps. */
  shareFile(path: string): void;
  /** Tells the gateway a community post was forwarded (1: to conversations, 2: to WeChat). */
  communityForwardRequest(shareType: number, discussionId: number): void;
  /** Registers the app with WeChat (the root view's first build). */
  registerApp(): void;
}

/** Opens a gateway file by id in the file preview (or another app). */
export interface DocumentOpener {
  openEasyFile(fileId: bigint, fileName: string): void;
}

/** The identity-verification page as pushes reach it. */
export interface IdAuthRefresher {
  /** Rebuilds the identity-verification page when it is open; nothing otherwise. */
  refreshPage(): void;
}

/** The features that join the main screen and the bridge from their own modules. */
export interface HomeSeams {
  /**
   * Makes the message centre's controller; called once by each main screen, which shows the
   * unread sum it reports as the message badge.
   */
  msgCentre: (onUnReadSum: (sum: number) => void) => MsgCentreController;
  push: JpushUtil;
  im: ImChannels;
  share: ShareUtil;
  documents: DocumentOpener;
  idAuth: IdAuthRefresher;
}

/** Most calls the stand-in keeps. */
const KEPT_CALLS = 100;

/**
 * Stand-ins that do nothing but note each call (newest last, the last hundred), so that what the
 * main screen and the bridge asked of the features that join later can be read.
 */
export class RecordingSeams implements HomeSeams {
  readonly calls: string[] = [];

  private note(call: string): void {
    this.calls.push(call);
    if (this.calls.length > KEPT_CALLS) this.calls.shift();
  }

  readonly msgCentre = (): MsgCentreController => ({
    checkNotification: () => this.note('msg.checkNotification'),
    reGetIMData: () => this.note('msg.reGetIMData'),
    reGetTask: () => this.note('msg.reGetTask'),
    reGetMarketPlace: () => this.note('msg.reGetMarketPlace'),
    toTaskAssistant: () => this.note('msg.toTaskAssistant'),
    mDispose: () => this.note('msg.mDispose'),
  });

  readonly push: JpushUtil = {
    jPushInit: () => this.note('push.jPushInit'),
    jpushCommitID: () => this.note('push.jpushCommitID'),
  };

  readonly im: ImChannels = {
    channelInit: () => this.note('im.channelInit'),
    setRcIMToken: (token, onConnected) => {
      this.note(`im.setRcIMToken:${token === '' ? 'empty' : 'given'}`);
      if (token !== '') onConnected();
    },
    rcDisconnect: () => this.note('im.rcDisconnect'),
  };

  readonly share: ShareUtil = {
    shareWebCall: () => this.note('share.shareWebCall'),
    shareImage: () => this.note('share.shareImage'),
    shareFile: () => this.note('share.shareFile'),
    communityForwardRequest: (shareType, discussionId) =>
      this.note(`share.communityForwardRequest:${shareType}:${discussionId}`),
    registerApp: () => this.note('share.registerApp'),
  };

  readonly documents: DocumentOpener = {
    openEasyFile: (fileId) => this.note(`documents.openEasyFile:${fileId}`),
  };

  readonly idAuth: IdAuthRefresher = {
    refreshPage: () => this.note('idAuth.refreshPage'),
  };
}
