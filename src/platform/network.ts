import { Capacitor } from '@capacitor/core';
import { type ConnectionStatus, Network } from '@capacitor/network';

/** One kind of connection the phone has; 'none' means there is none. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The phone's current connections, first the one in use: `['none']` when there is no connection. */
export type Connectivity = ConnectionType[];

/** Whether a report says the phone can reach the network. */
export const hasConnection = (report: Connectivity) => report[0] !== 'none';

const fromStatus = (status: ConnectionStatus): Connectivity =>
  status.connected ? [status.connectionType === 'none' ? 'unknown' : status.connectionType] : ['none'];

/** A browser only knows whether it is on or off the network, not through what. */
const fromBrowser = (): Connectivity => (navigator.onLine ? ['unknown'] : ['none']);

/**
 * Connectivity reports. On the phone they come from Android through the Network plugin; in a browser
 * from its online and offline events.
 */
export const network = {
  async checkConnectivity(): Promise<Connectivity> {
    if (!Capacitor.isNativePlatform()) return fromBrowser();
    try {
      return fromStatus(await Network.getStatus());
    } catch {
      // A phone that cannot tell is treated as connected: the requests will say otherwise.
      return ['unknown'];
    }
  },

  /** Calls `listener` with each new report until the returned function is called. */
  onConnectivityChanged(listener: (report: Connectivity) => void): () => void {
    if (!Capacitor.isNativePlatform()) {
      const changed = () => listener(fromBrowser());
      window.addEventListener('online', changed);
      window.addEventListener('offline', changed);
      return () => {
        window.removeEventListener('online', changed);
        window.removeEventListener('offline', changed);
      };
    }
    let stopped = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!stopped) listener(fromStatus(status));
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  },
};
