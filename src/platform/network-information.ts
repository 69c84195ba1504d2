import type { NetworkInformation } from './platform';

/** Network information whose connects and disconnects are the target's "online" and "offline". */
export function networkInformation(target: EventTarget, kind: () => string): NetworkInformation {
  const on = (event: string) => (listener: () => void) => {
    target.addEventListener(event, listener);
    return () => target.removeEventListener(event, listener);
  };
  return {
    kind,
    onlineFlag: () => navigator.onLine,
    onConnect: on('online'),
    onDisconnect: on('offline'),
  };
}
