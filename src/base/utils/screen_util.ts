import { observable, runInAction } from 'mobx';
import { Dimensions } from 'react-native';

/**
 * Width of the design the app's lengths are given in (375 x 812 logical pixels). Heights are
 * scaled by the width too, so the design height plays no part.
 */
const DESIGN_WIDTH = 375;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The screen adaptation: design lengths scaled to the screen's logical width. The size is
 * observable, so observer views that use the units lay out again when the window changes.
 */
export class ScreenUtil {
  static readonly instance = new ScreenUtil();

  private readonly size = observable.box<ScreenSize | undefined>(undefined, { deep: false });
  private subscription: { remove(): void } | undefined;

  /** Follows the window size from now on (the root view calls this once). */
  init(): void {
    if (this.subscription !== undefined) return;
    this.setSize(Dimensions.get('window'));
    this.subscription = Dimensions.addEventListener('change', ({ window }) => this.setSize(window));
  }

  setSize({ width, height }: ScreenSize): void {
    runInAction(() => this.size.set({ width, height }));
  }

  /** The current logical size; the window's until `init` or `setSize` has run. */
  get screen(): ScreenSize {
    return this.size.get() ?? Dimensions.get('window');
  }

  get scale(): number {
    return this.screen.width / DESIGN_WIDTH;
  }
}

/** A design length scaled to the screen width. */
export function w(value: number): number {
  return value * ScreenUtil.instance.scale;
}

/** A design height: scaled by the screen width too, like every design length. */
export function h(value: number): number {
  return value * ScreenUtil.instance.scale;
}

/** A fraction of the screen width. */
export function sw(fraction: number): number {
  return fraction * ScreenUtil.instance.screen.width;
}

/** A fraction of the screen height. */
export function sh(fraction: number): number {
  return fraction * ScreenUtil.instance.screen.height;
}
