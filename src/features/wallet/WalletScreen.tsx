import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SHELL_LIST_BOTTOM_PADDING } from '@/app/shellMetrics';
import { ApiClient } from '@/core/apiClient';
import { AuthProvider } from '@/core/authProvider';
import { useService } from '@/core/container';
import { BalanceCard } from '@/features/wallet/wallet/BalanceCard';
import { MovementsHeading } from '@/features/wallet/wallet/MovementsHeading';
import { startTopUp } from '@/features/wallet/wallet/startTopUp';
import { TRANSACTION_ROW_HEIGHT, TransactionTile } from '@/features/wallet/wallet/TransactionTile';
import { useWalletPage } from '@/features/wallet/wallet/useWalletPage';
import { movementDateLabel, type WalletTransactionEntry } from '@/features/wallet/walletRecords';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { MoreButton } from '@/ui/MoreButton';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Spacing } from '@/ui/theme/spacing';
import { pullToRefresh } from '@/ui/pullToRefresh';

/** Rows drawn before the list has been laid out: a tall phone's first screen. */
const INITIAL_ROWS = 12;

/** How close to the end of the movements a scroll reads the next page. */
const MORE_WITHIN = 400;

function nearEnd({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  return e.layoutMeasurement.height + e.contentOffset.y >= e.contentSize.height - MORE_WITHIN;
}

const movementKey = (entry: WalletTransactionEntry) => entry.id;

const renderMovement: ListRenderItem<WalletTransactionEntry> = ({ item }) => (
  <TransactionTile
    credit={item.type === 'credit'}
    reason={item.reason}
    dateLabel={movementDateLabel(item)}
    amount={item.amount}
  />
);

/**
 * The "Billetera" tab: the available balance, the wallet's movements and the top-up request, from the cache
 * every screen shares. Read once when the shell is created, then on pull-to-refresh (or "Actualizar"), after
 * a top-up request, when it is approved and when a trip ends; more movements as the list is scrolled. Only
 * the movements near the screen are drawn.
 */
export function WalletScreen() {
  const api = useService(ApiClient);
  const auth = useService(AuthProvider);
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();
  // Rows keep their fixed height at the system's text size; a larger one may make them taller.
  const fixedRows = useWindowDimensions().fontScale <= 1;
  const wallet = useWalletPage();
  const { refresh, readMore } = wallet;
  const openDepositSheet = useCallback(() => startTopUp({ api, auth, isMounted }), [api, auth, isMounted]);

  // Where the first movement starts: the list's padding and its header, as laid out.
  const [rowsTop, setRowsTop] = useState(0);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setRowsTop(y + height);
  }, []);
  const rowLayout = useCallback(
    (rows: ArrayLike<WalletTransactionEntry> | null | undefined, index: number) => ({
      length: TRANSACTION_ROW_HEIGHT,
      offset: rowsTop + TRANSACTION_ROW_HEIGHT * index,
      index,
    }),
    [rowsTop],
  );

  if (wallet.loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator color={Colors.accent} size="large" accessibilityLabel="Cargando" />
      </View>
    );
  }
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + Spacing.xl }]}
      data={wallet.entries}
      keyExtractor={movementKey}
      renderItem={renderMovement}
      getItemLayout={fixedRows ? rowLayout : undefined}
      // About two screens of rows above and below what is shown: enough for a flick, a few dozen rows drawn.
      windowSize={5}
      initialNumToRender={INITIAL_ROWS}
      ListHeaderComponent={
        <View onLayout={onHeaderLayout}>
          <BalanceCard balance={wallet.balance} onTopUp={openDepositSheet} />
          <MovementsHeading refreshing={wallet.refreshing} onRefresh={() => void refresh()} />
        </View>
      }
      ListEmptyComponent={
        <Text tone="textMuted" style={styles.empty}>
          Sin movimientos todavía.
        </Text>
      }
      ListFooterComponent={
        wallet.hasMore ? (
          <MoreButton
            label="Ver más movimientos"
            loading={wallet.readingMore}
            loadingLabel="Cargando más movimientos"
            onPress={readMore}
          />
        ) : null
      }
      onScroll={(event) => {
        if (nearEnd(event)) readMore();
      }}
      scrollEventThrottle={200}
      refreshControl={pullToRefresh(wallet.refreshing, refresh)}
    />
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, backgroundColor: Colors.background, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: Spacing.xl, paddingBottom: SHELL_LIST_BOTTOM_PADDING },
  empty: { marginTop: Spacing.lg },
});
