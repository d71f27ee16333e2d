import { MyUtil } from './my_util';

/** The app's one service object. */
export const mu: MyUtil = MyUtil.instance;
