/*
 * Drives `ClickThrottle` with a hand-set clock, so the borders at 499 and 500 ms are exact and
 * nothing waits. Each row gets a new throttle, and the result lists the times whose tap returned
 * true.
 */
import { ClickThrottle, type ClickOptions } from './click_throttle';

/** Runs taps at the given times (ms after the first) and lists which ran the action. */
function run(times: readonly number[], options: ClickOptions = {}) {
  // Starts far above the throttle's initial `lastTap` of 0n; from 0n the first tap would be
  // ignored under the default interval.
  let now = 1_700_000_000_000n;
  const start = now;
  const throttle = new ClickThrottle(() => now);
  return times.filter((at) => {
    now = start + BigInt(at);
    return throttle.tap(options);
  });
}

describe('throttle mode', () => {
  test.each([
    ['the default interval', [0, 300, 600], {}, [0, 600]],
    ['a tap exactly 500 ms after the accepted one', [0, 500], {}, [0, 500]],
    ['a tap 499 ms after it', [0, 499], {}, [0]],
    ['ignored taps do not move the reference', [0, 400, 800, 999, 1000], {}, [0, 800]],
    ['interval 0', [0, 0, 1, 1], { interval: 0 }, [0, 0, 1, 1]],
    ['a longer interval', [0, 900, 1000], { interval: 1000 }, [0, 1000]],
    ['clickCount 1 throttles', [0, 100], { clickCount: 1 }, [0]],
  ])('%s', (_name, times, options, accepted) => {
    expect(run(times, options)).toEqual(accepted);
  });
});

describe('repeated-tap mode', () => {
  const quick = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => from + i * 100);

  // The pause from 200 to 700 restarts the count at 1, so the fifth tap falls at 1100. The running
  // tap counts as 1 of the next series: 400, then 500 to 800.
  test.each([
    ['five quick taps run once, on the fifth', quick(0, 5), [400]],
    ['three, a pause of 500 ms, four more: not yet', [...quick(0, 3), ...quick(700, 4)], []],
    ['... and a fifth quick one runs it', [...quick(0, 3), ...quick(700, 5)], [1100]],
    ['after running, four more quick taps run it again', quick(0, 9), [400, 800]],
    ['a pause of 499 ms keeps the series', [0, 499, 998, 1497, 1996], [1996]],
  ])('%s', (_name, times, ran) => {
    expect(run(times, { clickCount: 5, interval: 10_000 })).toEqual(ran);
  });
});
