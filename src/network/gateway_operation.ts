/**
 * The shape of one row of the gateway call table: an operation's name in its area, its
 * business path, the request message it sends and the answer message it reads, with the small
 * function that fills the request from the builder's arguments.
 */
import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';

import { decodeMessage } from '@/base/network/pb_codec';
import { md5Encode } from '@/base/utils/md5';
import type { ReportStampSource } from '@/bean/report_stamp_source';
import type { DeviceFacts } from './device_facts';
import type { EnvelopeBuilder, EnvelopeOptions } from './envelope_builder';

/** The groups in which `ApiService` offers the builders and parsers. */
export type Area = 'account' | 'institution' | 'notification' | 'activity' | 'file' | 'report';

/** What a builder may read besides its arguments, at the moment it builds. */
export interface OperationContext {
  readonly envelope: EnvelopeBuilder;
  /** The only form in which a password leaves the app: MD5 of the password and the salt. */
  saltPsd(password: string): string;
  readonly device: DeviceFacts;
  /** Who and when, for reports made without a bean. */
  readonly stamps: Pick<ReportStampSource, 'stamp'>;
}

/** What the builders are made over. */
export interface OperationDeps {
  envelope: EnvelopeBuilder;
  /** The configured salt of the password digest. */
  passwordSalt: string;
  /** Read when a request is built, so facts filled in at start-up are seen. */
  device: DeviceFacts;
  reportStamps: Pick<ReportStampSource, 'stamp'>;
}

export function operationContext(deps: OperationDeps): OperationContext {
  return {
    envelope: deps.envelope,
    saltPsd: (password) => md5Encode(password + deps.passwordSalt),
    device: deps.device,
    stamps: deps.reportStamps,
  };
}

/** One operation of the table; `Args` are its builder's arguments, `Answer` its parsed answer. */
export interface GatewayOperation<
  A extends Area,
  Builder extends string | undefined,
  Parser extends string | undefined,
  Args extends readonly unknown[],
  Answer,
> {
  readonly area: A;
  /** The builder's name in its area; absent where a special builder of the area wraps it. */
  readonly builder: Builder;
  /** The answer parser's name in its area; absent when the answer is not read. */
  readonly parser: Parser;
  /** The business path, carried in the request header's `url`. */
  readonly path: string;
  /** The request message; absent for an operation that sends no data. */
  readonly request: DescMessage | undefined;
  /** The answer message; absent when the answer is not read. */
  readonly response: DescMessage | undefined;
  /** The serialized, signed envelope. */
  build(context: OperationContext, ...args: Args): Uint8Array;
  /** The decoded answer data; `undefined` for bytes that are no valid answer of its kind. */
  parse(data: Uint8Array): Answer | undefined;
}

/**
 * The operation's answer message, with the name of its parser. Messages are named by a function:
 * a schema file is evaluated when its first call is built or answered, not when the table loads.
 */
interface AnswerSpec<Parser extends string, Res extends DescMessage> {
  parser: Parser;
  message: () => Res;
}

/** The parsed answer; `undefined` for an operation whose answer is not read. */
type AnswerOf<Res extends DescMessage> = [Res] extends [never] ? undefined : MessageShape<Res>;

interface CommonSpec<
  A extends Area,
  Builder extends string | undefined,
  Parser extends string,
  Args extends readonly unknown[],
  Res extends DescMessage,
> {
  area: A;
  builder?: Builder;
  path: string;
  /** Header options taken from the arguments (time stamp, extra texts). */
  envelope?: (context: OperationContext, ...args: Args) => EnvelopeOptions;
  answer?: AnswerSpec<Parser, Res>;
}

function parserOf<Res extends DescMessage>(
  answer: AnswerSpec<string, Res> | undefined,
): (data: Uint8Array) => MessageShape<Res> | undefined {
  return (data) => (answer === undefined ? undefined : decodeMessage(answer.message(), data));
}

/** An operation that sends no data. */
export function noDataOperation<
  const A extends Area,
  const Builder extends string | undefined = undefined,
  const Parser extends string = never,
  Args extends readonly unknown[] = [],
  Res extends DescMessage = never,
>(
  spec: CommonSpec<A, Builder, Parser, Args, Res>,
): GatewayOperation<
  A,
  Builder,
  [Parser] extends [never] ? undefined : Parser,
  Args,
  AnswerOf<Res>
> {
  const { area, builder, path, envelope, answer } = spec;
  const parse = parserOf(answer);
  return {
    area,
    builder: builder as Builder,
    parser: answer?.parser as [Parser] extends [never] ? undefined : Parser,
    path,
    request: undefined,
    get response() {
      return answer?.message();
    },
    build: (context, ...args) =>
      context.envelope.buildRequest(path, undefined, envelope?.(context, ...args)),
    parse: (data) => parse(data) as AnswerOf<Res> | undefined,
  };
}

/** An operation whose request message `fill` makes from the builder's arguments. */
export function messageOperation<
  const A extends Area,
  Req extends DescMessage,
  const Builder extends string | undefined = undefined,
  const Parser extends string = never,
  Args extends readonly unknown[] = [],
  Res extends DescMessage = never,
>(
  spec: CommonSpec<A, Builder, Parser, Args, Res> & {
    request: () => Req;
    fill: (context: OperationContext, ...args: Args) => MessageInitShape<Req>;
  },
): GatewayOperation<
  A,
  Builder,
  [Parser] extends [never] ? undefined : Parser,
  Args,
  AnswerOf<Res>
> {
  const { area, builder, path, envelope, answer, request, fill } = spec;
  const parse = parserOf(answer);
  return {
    area,
    builder: builder as Builder,
    parser: answer?.parser as [Parser] extends [never] ? undefined : Parser,
    path,
    get request() {
      return request();
    },
    get response() {
      return answer?.message();
    },
    build: (context, ...args) =>
      context.envelope.buildMessageRequest(
        path,
        request(),
        fill(context, ...args),
        envelope?.(context, ...args),
      ),
    parse: (data) => parse(data) as AnswerOf<Res> | undefined,
  };
}
