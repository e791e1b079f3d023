import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../view_models/change_notifier';

/**
 * Binds a view to its view model: the view re-renders on every notification, and the view model
 * that the hook created is disposed with the view.
 */
export function useViewModel<T extends ChangeNotifier>(create: () => T): T {
  const ref = useRef<{ model: T } | null>(null);
  if (ref.current === null || ref.current.model.isDisposed) ref.current = { model: create() };
  const holder = ref.current;
  const subscribe = useCallback(
    (onChange: () => void) => holder.model.addListener(onChange),
    [holder],
  );
  useSyncExternalStore(subscribe, () => holder.model.changeCount);
  useEffect(() => {
    // React's development double mount disposes once: the render above then builds a fresh model.
    return () => holder.model.dispose();
  }, [holder]);
  return holder.model;
}

/**
 * Re-renders on every notification of an object the view does not own. A notifier that counts its
 * changes (a view model) is also redrawn for those made before the view began to listen.
 */
export function useNotifier<
  T extends { addListener(listener: () => void): () => void; readonly changeCount?: number },
>(notifier: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      notifier.addListener(() => {
        version.current++;
        onChange();
      }),
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.changeCount ?? version.current);
  return notifier;
}
