import type { MyUtil, MyUtilServices } from './my_util';

/** Every service of the app, built once by the composition root. */
export interface AppServices extends MyUtilServices {
  /** The front that keeps the service object's names. */
  mu: MyUtil;
}
