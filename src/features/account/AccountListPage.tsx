import type { ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type FlatListProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccountPageBar } from '@/ui/AccountPageBar';
import { RefreshButton } from '@/ui/RefreshButton';
import { Colors } from '@/ui/theme/colors';
import { pullToRefresh } from '@/ui/pullToRefresh';

/** The list as its query gives it (`useListQuery`, or a paged query's entries). */
export interface AccountList<T> {
  data: T[];
  /** The first read still on its way: a spinner instead of the list, no "Actualizar" yet. */
  loading: boolean;
  refreshing: boolean;
  refresh: () => Promise<unknown>;
}

export type AccountListPageProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'data'> & {
  title: string;
  list: AccountList<T>;
  /** What lies over the list: its floating button, its dialogs. */
  children?: ReactNode;
};

/**
 * An account page that is a list of the customer's items: the page bar with "Actualizar", a spinner while
 * the first read runs, then the list with pull to refresh.
 */
export function AccountListPage<T>(props: AccountListPageProps<T>) {
  const { title, list, children, ...listProps } = props;
  const { loading, refreshing, refresh } = list;
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AccountPageBar
        title={title}
        action={loading ? null : <RefreshButton refreshing={refreshing} onRefresh={refresh} />}
      />
      {loading ? (
        <View style={styles.centered}>
          <ActivityIndicator color={Colors.accent} size="large" accessibilityLabel="Cargando" />
        </View>
      ) : (
        <FlatList
          {...listProps}
          data={list.data}
          refreshControl={pullToRefresh(refreshing, () => void refresh())}
        />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
