import { startTransition, useCallback, useRef, useState } from 'react';
import { useLiveRef } from './useLiveRef';

export interface LoadRecord<T> {
  data: T | undefined;
  loading: boolean;
  errorMessage?: string;
}

export interface LoadOptions<T> {
  /**
   * For a long answer, a page of a list: it is drawn as a transition, which React builds in slices
   * between which the phone can paint and take taps, not in one long task.
   */
  inSlices?: boolean;
  /** State that goes with the answer, set in the same render as the answer is stored. */
  onAnswer?: (data: T) => void;
  /** The mark stored on failure: a fixed text, or one made from the error. Default "error Request". */
  errorMessage?: string | ((error: unknown) => string);
  /** What `data` becomes on failure; by default the answer shown before is dropped. */
  data?: T;
  /** Called on a failure of the latest request, e.g. to show a toast. */
  report?: (error: unknown) => void;
}

export interface LoadRecordState<T> extends LoadRecord<T> {
  /**
   * Starts a request and stores its answer or failure. Only the latest request counts: an
   * earlier one answering later is ignored, and so is any answer after the screen has gone.
   * Resolves with the stored answer, or undefined when it failed or was superseded; never rejects.
   */
  load: (request: () => Promise<T>, options?: LoadOptions<T>) => Promise<T | undefined>;
  /** Replaces `data` in place (e.g. to append a further page), leaving loading and errorMessage. */
  setData: (update: (data: T | undefined) => T | undefined) => void;
}

/** A screen's { data, loading, errorMessage } record for one source. */
export function useLoadRecord<T>(initial: Partial<LoadRecord<T>> = {}): LoadRecordState<T> {
  const [record, setRecord] = useState<LoadRecord<T>>(() => ({
    data: initial.data,
    loading: initial.loading ?? true,
    errorMessage: initial.errorMessage,
  }));
  const latest = useRef(0);
  const live = useLiveRef();

  const load = useCallback(async (request: () => Promise<T>, options: LoadOptions<T> = {}) => {
    const ticket = ++latest.current;
    const current = () => live.current && ticket === latest.current;
    setRecord((was) => ({ ...was, loading: true }));
    try {
      const data = await request();
      if (!current()) return undefined;
      const store = () => {
        setRecord({ data, loading: false, errorMessage: undefined });
        options.onAnswer?.(data);
      };
      if (options.inSlices) startTransition(store);
      else store();
      return data;
    } catch (error) {
      if (!current()) return undefined;
      const mark = options.errorMessage ?? 'error Request';
      setRecord({ data: options.data, loading: false, errorMessage: typeof mark === 'function' ? mark(error) : mark });
      options.report?.(error);
      return undefined;
    }
  }, [live]);

  const setData = useCallback((update: (data: T | undefined) => T | undefined) => {
    setRecord((was) => ({ ...was, data: update(was.data) }));
  }, []);

  return { ...record, load, setData };
}
