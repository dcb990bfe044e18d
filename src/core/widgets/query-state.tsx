import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppColors, Spacing } from '@/core/theme/app-theme';

import { LoadError, type LoadErrorProps } from './load-error';

/** What the view reads of a query (TanStack Query's result has all of it). */
export interface QueryLike<T> {
  data: T | undefined;
  error: unknown;
  isPending: boolean;
  isError: boolean;
  isFetching: boolean;
  refetch: () => unknown;
}

export interface QueryStateProps<T> {
  query: QueryLike<T>;
  /** The frame of the loading, failure and empty states (the screen's own centred area). */
  style?: StyleProp<ViewStyle>;
  /** Shown in each of those states too (a screen's `Stack.Screen` options). */
  header?: ReactNode;
  /** A section inside a page: the states stand in its place, without the centred frame. */
  inline?: boolean;
  /** Shown while the query first loads, instead of the spinner. */
  loading?: ReactNode;
  loadingTestID?: string;
  loadingLabel?: string;
  loadingSize?: 'small' | 'large';
  /** The failure's Hungarian prefix ("Hiba: " unless given). */
  errorPrefix?: string;
  /** How the failure shows (see `LoadError`). */
  errorLook?: Pick<LoadErrorProps, 'primary' | 'tone' | 'text' | 'compact' | 'testID'>;
  /** Data that counts as a failure too (a record the backend did not send), with its own text. */
  missing?: (data: T) => string | null;
  /** Data that counts as empty, and what shows then. */
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  children: (data: T) => ReactNode;
}

/**
 * A query's loading, failure and empty states around what its data shows: a spinner while it first
 * loads, the failure with "Újra" (which loads again) once the automatic retries gave up, the empty
 * state when there is nothing to show, else `children(data)`.
 */
export function QueryState<T>({
  query,
  style,
  header,
  inline = false,
  loading,
  loadingTestID,
  loadingLabel,
  loadingSize,
  errorPrefix = 'Hiba: ',
  errorLook,
  missing,
  isEmpty,
  empty,
  children,
}: QueryStateProps<T>) {
  const framed = (content: ReactNode) =>
    inline ? (
      <>
        {header}
        {content}
      </>
    ) : (
      <View style={style ?? styles.center}>
        {header}
        {content}
      </View>
    );
  if (query.isPending) {
    return framed(
      loading ?? <ActivityIndicator color={AppColors.primary} size={loadingSize} testID={loadingTestID} accessibilityLabel={loadingLabel} />,
    );
  }
  const missingText = !query.isError && query.data !== undefined && missing ? missing(query.data) : null;
  if (query.isError || query.data === undefined || missingText !== null) {
    return framed(
      <LoadError
        prefix={errorPrefix}
        error={query.error}
        onRetry={() => void query.refetch()}
        retrying={query.isFetching}
        {...errorLook}
        text={errorLook?.text ?? missingText ?? undefined}
      />,
    );
  }
  if (isEmpty?.(query.data)) return framed(empty);
  return children(query.data);
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
});
