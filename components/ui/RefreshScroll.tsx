import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';
import { BRAND_GREEN } from '../theme/tokens';

export interface RefreshScrollProps extends ScrollViewProps {
  ref?: Ref<ScrollView>;
  /** Returns one pending operation or a list of them; the spinner stays until they have settled. */
  onRefresh?: () => unknown;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

// A refetch of the API cache settles with its result instead of rejecting; an error result is a failure too.
function settledAsFailure(value: unknown): boolean {
  return typeof value === 'object' && value !== null && (value as { isError?: unknown }).isError === true;
}

/** Resolves once every operation has finished, or as soon as one of them fails. */
export function settleAll(result: unknown): Promise<void> {
  const items = Array.isArray(result) ? result : [result];
  const pending = items.filter(isThenable).map((item) =>
    Promise.resolve(item).then((value) => {
      if (settledAsFailure(value)) throw new Error('refresh failed');
    }),
  );
  return Promise.all(pending).then(
    () => undefined,
    () => undefined,
  );
}

export function RefreshScroll({ onRefresh, refreshControl, ...rest }: RefreshScrollProps) {
  const [refreshing, setRefreshing] = useState(false);
  const round = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleRefresh = useCallback(() => {
    if (!onRefresh) return;
    const mine = ++round.current;
    setRefreshing(true);
    let result: unknown;
    try {
      result = onRefresh();
    } catch {
      result = undefined;
    }
    void settleAll(result).then(() => {
      if (mounted.current && round.current === mine) setRefreshing(false);
    });
  }, [onRefresh]);

  return (
    <ScrollView
      // A keyboard reaches the list even when it holds no control.
      focusable
      {...rest}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            tintColor={BRAND_GREEN}
            colors={[BRAND_GREEN]}
          />
        ) : (
          refreshControl
        )
      }
    />
  );
}
