/**
 * Runs `callback` on the next turn of the event loop; gives back its cancel.
 * A message rather than a timer: a hidden tab's timers are slowed to a second
 * or more, and the lock would be held, and the other tabs kept waiting, as long.
 */
export function nextTurn(callback: () => void): () => void {
  if (typeof MessageChannel === 'undefined') {
    const timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    callback();
  };
  channel.port2.postMessage(null);
  return () => channel.port1.close();
}
