/**
 * Scroll settings of a list that stops hard at its ends: no bounce, no overscroll glow, and no
 * automatic inset for the status bar.
 */
export const WYRNoScrollBehavior = {
  bounces: false,
  overScrollMode: 'never',
  contentInsetAdjustmentBehavior: 'never',
} as const;
