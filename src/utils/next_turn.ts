/**
 * Resolves on the next turn of the task queue, so whatever waits behind a long piece of work (a
 * tap, a frame) runs first. A message, not a timer: nested timers wait 4 ms or more, and a test's
 * fake clock holds them.
 */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
