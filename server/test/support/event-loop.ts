/**
 * Watches the event loop with a timer every 5 ms; `stop` gives the longest time, in
 * milliseconds, that the loop was held beyond that (a loop held throughout counts too).
 */
export function watchEventLoop(): { stop(): number } {
  const step = 5;
  let last = performance.now();
  let longest = 0;
  const note = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last - step);
    last = now;
  };
  const timer = setInterval(note, step);
  return {
    stop() {
      note();
      clearInterval(timer);
      return Math.max(0, longest);
    },
  };
}
