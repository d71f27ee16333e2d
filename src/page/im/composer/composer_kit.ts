import type { RcMsgBean } from '@/bean/rc_msg_bean';
import type { UserServer } from '@/bean/user_server';
import type { MyUtilServices } from '@/service/my_util';
import { mu } from '@/service/project_plugin';
import { ImSender, type ImSenderHost } from '../im_sender';
import { imSenderDeps } from '../im_sender_services';
import type { ComposerHost } from './composer_host';
import { composerDeps } from './composer_services';
import { ImComposerModel } from './im_composer_model';

/** The open conversation as the composer and sending see it together. */
export type ConversationHost = ComposerHost & ImSenderHost;

/** What the conversation's list and marks call of the composer's part of the page. */
export interface ComposerHooks {
  sendTextMsg(text: string): void;
  reSendFailMsg(message: RcMsgBean): void;
  /** A long press on a member's avatar inserts a mention. */
  addAtUser(user: UserServer): void;
}

/** The composer and its sending for one open conversation, over the composed services. */
export class ComposerKit {
  readonly sender: ImSender;
  readonly composer: ImComposerModel;

  constructor(host: ConversationHost, services: MyUtilServices = mu.services) {
    this.sender = new ImSender(host, imSenderDeps(services));
    this.composer = new ImComposerModel(host, composerDeps(this.sender, services));
  }

  get hooks(): ComposerHooks {
    return {
      sendTextMsg: (text) => void this.sender.sendTextMsg(text),
      reSendFailMsg: (message) => this.sender.reSendFailMsg(message),
      addAtUser: (user) => this.composer.mentions.addAtUser(user),
    };
  }

  dispose(): void {
    this.composer.dispose();
  }
}
