/** Handing the main thread back to the page between slices of a long piece of work. */

/** Milliseconds one slice of work runs before it hands the page back: well inside a frame, even on a slow phone. */
export const sliceMs = 8;

/** Resolves in a later task, after the events and the frame waiting now. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A test of whether the current slice may go on: true until `ms` have passed since it was made. */
export function sliceClock(ms: number = sliceMs, now: () => number = () => performance.now()): () => boolean {
  const until = now() + ms;
  return () => now() < until;
}
