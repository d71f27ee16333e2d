/**
 * The gateway protocol: building, signing and encoding a sign-in request, and decoding large
 * list answers. Uses only the pure protocol modules, so it runs in plain Node.
 */
import { create, toBinary } from '@bufbuild/protobuf';

import { Language, ProductType, WebEntryType } from '../src/gen/pb/constants_pb';
import { ConversationListSchema } from '../src/gen/pb/im_pb';
import { TaskAssistantHistorySchema } from '../src/gen/pb/notification_pb';
import { accountApi } from '../src/network/account_api';
import { EnvelopeBuilder } from '../src/network/envelope_builder';
import { areaApi } from '../src/network/gateway_areas';
import { operationContext } from '../src/network/gateway_operation';
import { measure } from './timing';

/**
 * Sizes both lists and fills the page totals of the task history, so the encoded data stays
 * consistent when it changes.
 */
const RECORDS = 5000;

/**
 * Fixed answers, so every measured request is built from the same inputs. The account id is a
 * bigint literal because it lies above 2^53, where a number would lose its last digits.
 */
const envelope = new EnvelopeBuilder({
  accountId: () => 1234567890123456789n,
  token: () => 'c2lnbmVkLWluLXRva2VuLWZvci10aGUtYmVuY2htYXJr',
  language: () => Language.SIMPLE_CHINESE,
  webVersion: () => '2.8.0',
  webEntryType: () => WebEntryType.BUYER,
  appVersion: () => '3.1.0',
});

const device = { osRelease: '14', deviceIdentifier: 'UP1A.231005.007', deviceModel: 'Pixel 8' };

/**
 * Encodes the answer to bytes as the decoder will receive it. Each conversation nests two users,
 * 10,000 in all. The factor of 10 leaves room for the member digit, which keeps account ids
 * distinct: index 4999, member 2 gives 7000049992.
 */
function conversationList(): Uint8Array {
  return toBinary(
    ConversationListSchema,
    create(ConversationListSchema, {
      conversationList: Array.from({ length: RECORDS }, (_, index) => ({
        type: index % 3,
        targetId: `group-${index}`,
        name: `Desk ${index} rates and structured notes`,
        portraitUri: `/file/unenc/download/${100000 + index}`,
        userList: [1, 2].map((member) => ({
          userId: `u-${index}-${member}`,
          accountId: BigInt(7000000000 + index * 10 + member),
          userName: `Trader ${member}`,
          portraitUri: `/portrait/${member}.png`,
        })),
      })),
    }),
  );
}

/**
 * Each item nests a message with a repeated field, so decoding covers more than flat records.
 * `configType` cycles from 1 to 6: index 5 gives 6 and index 6 gives 1 again. `index` is converted
 * before it is added to `time`, since mixing a bigint with a number throws.
 */
function taskAssistantHistory(): Uint8Array {
  return toBinary(
    TaskAssistantHistorySchema,
    create(TaskAssistantHistorySchema, {
      items: Array.from({ length: RECORDS }, (_, index) => ({
        configType: 1 + (index % 6),
        id: index,
        hasRead: index % 2 === 0,
        time: 1700000000000n + BigInt(index),
        businessId: `Q${index}`,
        client: 'Client Ltd',
        user: 'Amy',
        product: ProductType.FCN,
        businessStatus: 1,
        marketPlaceMessage: {
          initiatorName: 'Issuer Bank',
          size: '1,000,000',
          currency: 'USD',
          participantAvatar: ['/a/1.png', '/a/2.png'],
          createTime: 1700000000000n,
        },
      })),
      page: {
        pageIndex: 1n,
        pageSize: BigInt(RECORDS),
        totalPage: 1n,
        totalCount: BigInt(RECORDS),
      },
    }),
  );
}

export function runProtocolBench(): void {
  console.log('protocol');
  const context = operationContext({
    envelope,
    passwordSalt: 'qwertyuiopasdfghjklzxcvbnm',
    device,
    reportStamps: { stamp: () => ({ userName: '', timeStamp: 0n }) },
  });
  const account = accountApi(context);
  // The time is passed in as a constant, so no clock reading enters the request and each pass gets
  // identical arguments.
  measure('sign-in request: build, sign, encode', () =>
    account.loginRequest('amy@bank.example', 'correct horse battery', '7x3k', 1700000000000n),
  );

  const notifications = areaApi('notification', context);
  // Both answers are encoded before `measure` is called, which keeps encoding out of the decode
  // rates and lets the labels show the byte counts.
  const conversations = conversationList();
  const history = taskAssistantHistory();
  measure(`ConversationList, ${RECORDS} items (${conversations.length} bytes): decode`, () => {
    // An undefined result is treated as a failed decode. Throwing ends the measurement before its
    // rate is printed, so a decoder that gives up early cannot pass for a fast one.
    // `bench/main.ts` then logs the error and sets exit code 1.
    if (notifications.getConversationListResp(conversations) === undefined) {
      throw new Error('conversation list did not decode');
    }
  });
  measure(`TaskAssistantHistory, ${RECORDS} items (${history.length} bytes): decode`, () => {
    if (notifications.getTaskAssistantHistoryResp(history) === undefined) {
      throw new Error('task history did not decode');
    }
  });
}
