/** The state of an asynchronous load. */
export enum NetworkStatus {
  SUCCESS,
  FAILED,
  LOADING,
}
