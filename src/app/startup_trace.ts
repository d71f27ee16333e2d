/**
 * Start-up phases as User Timing marks ("startup:<phase>"), read by the web benchmark. A mark
 * costs microseconds and carries no data; engines without the API skip it.
 */
export function markStartup(phase: string): void {
  const timing = globalThis.performance as Partial<Performance> | undefined;
  if (typeof timing?.mark === 'function') timing.mark(`startup:${phase}`);
}
