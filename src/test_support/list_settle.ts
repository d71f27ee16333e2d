import { act } from '@testing-library/react-native';

/** React Native's lists draw their further cells in batches, 50 ms apart by default. */
const LIST_BATCH_MS = 50;

/**
 * Lets a list that was just drawn draw its next batch of cells, inside `act`: a batch that came
 * after a short test's end would update the list outside it.
 */
export const settleList = () =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, LIST_BATCH_MS + 10)));
