import { useEffect, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { Loading } from '../../core/global/loading.ts';

export interface LoadingStreamBuilders<T> {
  data: (value: T) => ReactNode;
  error: (message: string) => ReactNode;
  loading: () => ReactNode;
  empty?: () => ReactNode;
}

/** Which builder one snapshot goes to; loading is tested first, then error, then empty. */
export function loadingView<T>(
  value: Loading<T> | undefined,
  builders: LoadingStreamBuilders<T>,
): ReactNode {
  if (value === undefined || value.isLoading) return builders.loading();
  if (value.hasError) return builders.error(value.errorMessage);
  if (value.isEmptyResult && builders.empty) return builders.empty();
  // An empty result without an empty builder reaches the data builder as it is.
  return builders.data(value.result as T);
}

/** Shows exactly one of its builders for the latest value of the stream. */
export function LoadingStreamWidget<T>({
  stream,
  ...builders
}: { stream: Observable<Loading<T>> } & LoadingStreamBuilders<T>) {
  const [value, setValue] = useState<{ stream: Observable<Loading<T>>; value: Loading<T> }>();
  useEffect(() => {
    const subscription = stream.subscribe((next) => setValue({ stream, value: next }));
    return () => subscription.unsubscribe();
  }, [stream]);
  // A value of an earlier stream is not shown for a new one.
  return <>{loadingView(value?.stream === stream ? value.value : undefined, builders)}</>;
}
