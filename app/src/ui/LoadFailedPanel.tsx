import { useEffect, useRef } from 'react';
import { ConnectionLostPanel } from './ConnectionLostPanel';
import { RequestErrorPanel } from './RequestErrorPanel';
import { useOnline } from './useOnline';

export interface LoadFailedPanelProps {
  onReloadRequset: () => void;
  loading?: boolean;
  /** Drawn above content kept from before the failure, instead of filling the page. */
  aboveContent?: boolean;
}

/**
 * A load that failed: Connection Lost while the device is offline, Request Error otherwise, both
 * with TRY AGAIN. The load is tried again by itself as soon as the network comes back.
 */
export function LoadFailedPanel({ onReloadRequset, loading, aboveContent }: LoadFailedPanelProps) {
  const online = useOnline();
  const wasOnline = useRef(online);
  const retry = useRef(onReloadRequset);
  useEffect(() => {
    retry.current = onReloadRequset;
  });
  useEffect(() => {
    if (online && !wasOnline.current) retry.current();
    wasOnline.current = online;
  }, [online]);
  const panel = online ? (
    <RequestErrorPanel onReloadRequset={onReloadRequset} loading={loading} />
  ) : (
    <ConnectionLostPanel onReloadRequset={onReloadRequset} loading={loading} />
  );
  return aboveContent ? <div className="load-failed-above">{panel}</div> : panel;
}
