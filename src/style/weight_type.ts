/** The text weights of the shared text builders; `normal` unless told otherwise. */
export enum WeightType {
  thin = '300',
  normal = '500',
  bold = '700',
}
