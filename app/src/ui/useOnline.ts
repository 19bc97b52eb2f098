/*
 * Reports online until the network service answers, then follows its change events; a failed first
 * query is logged and leaves the value alone.
 */
import { useEffect, useState } from 'react';
import { network } from '../platform/network';
import { log } from '../platform/log';

/** Whether the device is connected, following the network service's changes. */
export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => {
    let live = true;
    network
      .isConnected()
      .then((connected) => {
        if (live) setOnline(connected);
      })
      .catch((error: unknown) => log.warn('network status unknown', error));
    const stop = network.onStatusChange(setOnline);
    return () => {
      // Unsubscribing cannot recall the first query, so this flag drops its late answer.
      live = false;
      stop();
    };
  }, []);
  return online;
}
