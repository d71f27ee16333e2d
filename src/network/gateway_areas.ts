/**
 * The builders and parsers of each area, named and typed by the gateway call table, and the
 * types by which an operation is called by its key.
 */
import type { Area, GatewayOperation, OperationContext } from './gateway_operation';
import { GATEWAY_OPERATIONS } from './gateway_operations';

type Table = typeof GATEWAY_OPERATIONS;

/** The key of an operation in the table. */
export type OperationName = keyof Table;

/** The arguments of an operation's builder. */
export type OperationArgs<N extends OperationName> = Table[N] extends {
  build(context: OperationContext, ...args: infer Args): Uint8Array;
}
  ? Args
  : never;

/** An operation's parsed answer; `undefined` for an operation whose answer is not read. */
export type OperationAnswer<N extends OperationName> = Table[N] extends {
  parse(data: Uint8Array): infer Answer;
}
  ? [Exclude<Answer, undefined>] extends [never]
    ? undefined
    : Exclude<Answer, undefined>
  : never;

type OperationsOf<A extends Area> = {
  [N in OperationName]: Table[N]['area'] extends A ? N : never;
}[OperationName];

/** The builders and parsers of an area, under the names the table gives them. */
export type AreaApi<A extends Area> = {
  readonly [N in OperationsOf<A> as Table[N]['builder'] & string]: (
    ...args: OperationArgs<N>
  ) => Uint8Array;
} & {
  readonly [N in OperationsOf<A> as Table[N]['parser'] & string]: (
    data: Uint8Array,
  ) => OperationAnswer<N> | undefined;
};

/** Any row of the table, for code that walks it. */
export type AnyOperation = GatewayOperation<
  Area,
  string | undefined,
  string | undefined,
  readonly unknown[],
  unknown
>;

/** Every row of the table, in its order. */
export const ALL_OPERATIONS: readonly (readonly [OperationName, AnyOperation])[] = Object.entries(
  GATEWAY_OPERATIONS,
) as [OperationName, AnyOperation][];

/** The row of an operation, for building or parsing it whatever its arguments. */
export function operationOf(name: OperationName): AnyOperation {
  return GATEWAY_OPERATIONS[name];
}

/** The area's builders and parsers, each bound to the context. */
export function areaApi<A extends Area>(area: A, context: OperationContext): AreaApi<A> {
  const api: Record<string, unknown> = {};
  for (const [, operation] of ALL_OPERATIONS) {
    if (operation.area !== area) continue;
    if (operation.builder !== undefined) {
      api[operation.builder] = (...args: readonly unknown[]) => operation.build(context, ...args);
    }
    if (operation.parser !== undefined) {
      api[operation.parser] = (data: Uint8Array) => operation.parse(data);
    }
  }
  return api as AreaApi<A>;
}
