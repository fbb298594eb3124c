import { SHELL_LIST_BOTTOM_PADDING } from '@/app/shellMetrics';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { failureMessage, REASON_FIRST } from '@/core/errors';
import { ApiClient } from '@/core/apiClient';
import { parseTypedDecimal } from '@/core/typedNumber';
import { ProfileService } from '@/features/account/profileService';
import { DEPOSIT_METHODS } from '@/features/wallet/walletService';
import { useRequestTopUp, useWalletBalance, useWalletTransactions } from '@/features/wallet/walletQueries';
import { type WalletTransactionEntry } from '@/features/wallet/walletRecords';
import { AuthProvider } from '@/core/authProvider';
import { useService } from '@/core/container';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { usePullRefresh } from '@/ui/hooks/usePullRefresh';
import { SheetError, SheetForm } from '@/ui/SheetForm';
import { useKeyboardHeight } from '@/ui/hooks/sheetKeyboard';
import { fontFamily, Palette, Shapes, withOpacity } from '@/ui/theme/palette';
import { FilledButton } from '@/ui/FilledButton';
import { FormTextField } from '@/ui/FormTextField';
import { IconPressable } from '@/ui/IconPressable';
import { showModalSheet } from '@/ui/ModalSheet';
import { useBackCloses } from '@/platform/useBackCloses';
import { moveFocusTo } from '@/platform/focus';
import { arrowKeyProps } from '@/platform/keyboard';

/** Spanish labels of the wallet's reason codes; a code not listed is shown unchanged. */
const _reasonLabels: Record<string, string> = {
  trip_payment: 'Pago de viaje',
  trip_refund: 'Reembolso de viaje',
  trip_earning: 'Ganancia por viaje',
  deposit: 'Recarga de saldo',
  withdrawal: 'Retiro de saldo',
  subscription_payment: 'Pago de suscripción',
  referral_bonus: 'Bono por referido',
  adjustment: 'Ajuste de saldo',
};

/** The label of a reason code (exact, case-sensitive match); the code itself when it is not listed. */
function _reasonLabel(code: string): string {
  return Object.prototype.hasOwnProperty.call(_reasonLabels, code) ? _reasonLabels[code] : code;
}

/** How close to the end of the movements a scroll reads the next page. */
const _MORE_WITHIN = 400;

function _nearEnd({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  return e.layoutMeasurement.height + e.contentOffset.y >= e.contentSize.height - _MORE_WITHIN;
}

/**
 * The "Billetera" tab: the available balance, the wallet's movements and the top-up request, from the cache
 * every screen shares. Read once when the shell is created, then on pull-to-refresh (or "Actualizar"), after
 * a top-up request, when it is approved and when a trip ends; more movements as the list is scrolled.
 */
export function WalletScreen() {
  const api = useService(ApiClient);
  const auth = useService(AuthProvider);
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();
  const balanceQuery = useWalletBalance();
  const transactions = useWalletTransactions();
  const balance = balanceQuery.data ?? 0;
  const loading =
    (balanceQuery.isPending && balanceQuery.fetchStatus !== 'idle') ||
    (transactions.isPending && transactions.fetchStatus !== 'idle');
  const refetchBalance = balanceQuery.refetch;
  const refetchTransactions = transactions.refetch;
  const { refreshing, refresh: _refresh } = usePullRefresh(
    useCallback(
      () => Promise.all([refetchBalance(), refetchTransactions()]),
      [refetchBalance, refetchTransactions],
    ),
  );
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = transactions;
  const _readMore = () => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  };

  const _openDepositSheet = useCallback(() => _startTopUp({ api, auth, isMounted }), [api, auth, isMounted]);

  if (loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator color={Palette.accent} size="large" accessibilityLabel="Cargando" />
      </View>
    );
  }
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 20 }]}
      onScroll={(event) => {
        if (_nearEnd(event)) _readMore();
      }}
      scrollEventThrottle={200}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={_refresh}
          tintColor={Palette.accent}
          colors={[Palette.accent]}
        />
      }
    >
      <BalanceCard balance={balance} onTopUp={_openDepositSheet} />
      <View style={styles.headingRow}>
        <Text style={styles.heading} role="heading">
          Movimientos
        </Text>
        <IconPressable accessibilityLabel="Actualizar" onPress={() => void _refresh()}>
          {refreshing ? (
            <ActivityIndicator size="small" color={Palette.accent} accessibilityLabel="Actualizando" />
          ) : (
            <MaterialCommunityIcons name="refresh" size={22} color={Palette.muted} />
          )}
        </IconPressable>
      </View>
      {transactions.entries.length === 0 ? (
        <Text style={styles.empty}>Sin movimientos todavía.</Text>
      ) : (
        transactions.entries.map((entry) => <TransactionTile key={entry.id} entry={entry} />)
      )}
      {hasNextPage &&
        (isFetchingNextPage ? (
          <ActivityIndicator color={Palette.accent} accessibilityLabel="Cargando más movimientos" />
        ) : (
          <Pressable accessibilityRole="button" onPress={_readMore} style={styles.more}>
            <Text style={styles.moreLabel}>Ver más movimientos</Text>
          </Pressable>
        ))}
    </ScrollView>
  );
}

interface _TopUpContext {
  api: ApiClient;
  auth: AuthProvider;
  isMounted: () => boolean;
}

/**
 * Starts a top-up (`_openDepositSheet`). Whether the customer is verified is read afresh, each time, from
 * the user that AuthProvider holds: a verified customer gets the top-up form; anyone else the identity
 * check, after which this runs again and finds the user record that the verification returned.
 */
function _startTopUp(context: _TopUpContext): void {
  const { api, auth, isMounted } = context;
  const verified = auth.user?.kycVerified === true;
  const options = { radius: 24, dragHandle: true };
  if (verified) {
    void showModalSheet<void>((close, isOpen) => <DepositSheet isOpen={isOpen} onClose={() => close()} />, {
      ...options,
      accessibilityLabel: 'Recargar saldo',
    });
    return;
  }
  void showModalSheet<boolean>(
    (close, isOpen) => <KycSheet api={api} auth={auth} isOpen={isOpen} onCompleted={() => close(true)} />,
    { ...options, accessibilityLabel: 'Verifica tu identidad' },
  ).then((verifiedNow) => {
    if (verifiedNow && isMounted()) _startTopUp(context);
  });
}

function BalanceCard({ balance, onTopUp }: { balance: number; onTopUp: () => void }) {
  return (
    <View style={styles.balanceCard}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" aria-hidden>
        <Defs>
          <LinearGradient id="walletBalanceGradient" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#FF7A00" />
            <Stop offset="1" stopColor="#FF6B00" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#walletBalanceGradient)" />
      </Svg>
      <Text style={styles.balanceLabel}>Saldo disponible</Text>
      <Text style={styles.balance}>${balance.toFixed(2)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Recargar saldo"
        onPress={onTopUp}
        style={({ pressed }) => [styles.topUpButton, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="plus" size={20} color={Palette.accent} />
        <Text style={styles.topUpLabel}>Recargar saldo</Text>
      </Pressable>
    </View>
  );
}

function TransactionTile({ entry }: { entry: WalletTransactionEntry }) {
  const credit = entry.type === 'credit';
  const color = credit ? Palette.accent : Palette.dangerOnDark;
  return (
    <View style={styles.tile}>
      <View
        accessible
        role="img"
        accessibilityLabel={credit ? 'Entrada' : 'Salida'}
        style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}
      >
        <MaterialCommunityIcons name={credit ? 'arrow-down' : 'arrow-up'} size={20} color={color} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileTitle} numberOfLines={1}>
          {_reasonLabel(entry.reason)}
        </Text>
        <Text style={styles.tileDate}>{entry.dateLabel}</Text>
      </View>
      <Text style={[styles.tileAmount, { color }]}>
        {credit ? '+' : '-'}${entry.amount}
      </Text>
    </View>
  );
}

/** The small red error line of a sheet. */
function DepositSheet({
  isOpen,
  onClose,
}: {
  /** False once the sheet has closed: a late answer then changes nothing. */
  isOpen: () => boolean;
  onClose: () => void;
}) {
  const topUp = useRequestTopUp();
  const keyboard = useKeyboardHeight();
  const [amount, setAmount] = useState('');
  const [reference, setReference] = useState('');
  const [method, setMethod] = useState('pago_movil');
  const submitting = topUp.isPending;
  const [done, setDone] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const _submit = async () => {
    // Cents at most: "12,50" and "12.50" alike; "1.000" is refused rather than read as 1.
    const value = parseTypedDecimal(amount, 2);
    if (value === undefined) {
      setError('Ingresa un monto válido, por ejemplo 12,50.');
      return;
    }
    if (!(value > 0)) {
      setError('El monto debe ser mayor que cero.');
      return;
    }
    setError(null);
    try {
      await topUp.mutateAsync({ amount: value, method, reference: reference.trim() });
      if (isOpen()) setDone(true);
    } catch (failure) {
      if (isOpen())
        setError(failureMessage(failure, REASON_FIRST, 'No se pudo enviar la solicitud de recarga.'));
    }
  };

  if (done) {
    return (
      <View style={[styles.sheet, styles.doneView, { paddingBottom: 20 + keyboard }]}>
        <MaterialCommunityIcons name="check-circle" size={48} color={Palette.accent} />
        <Text style={styles.doneText}>Solicitud enviada. Un administrador revisará tu recarga pronto.</Text>
        <FilledButton label="Entendido" onPress={onClose} />
      </View>
    );
  }
  return (
    <SheetForm title="Recargar saldo">
      <FormTextField
        label="Monto ($)"
        value={amount}
        onChangeText={setAmount}
        keyboardType="decimal-pad"
        inputMode="decimal"
        leading={<MaterialCommunityIcons name="currency-usd" size={22} color={Palette.muted} />}
      />
      <MethodDropDown selected={method} onSelect={setMethod} />
      <FormTextField label="Referencia (opcional)" value={reference} onChangeText={setReference} />
      <SheetError text={error} />
      <FilledButton label="Enviar solicitud" onPress={() => void _submit()} loading={submitting} />
    </SheetForm>
  );
}

/** The "Método de pago" drop-down: a field showing the chosen method that opens the list below it. */
function MethodDropDown({ selected, onSelect }: { selected: string; onSelect: (code: string) => void }) {
  const [open, setOpen] = useState(false);
  const label = DEPOSIT_METHODS.find((m) => m.code === selected)?.label ?? selected;
  const opener = useRef<View>(null);
  const chosenItem = useRef<View>(null);
  // Closed by a choice, Escape or the back button (before the sheet it lies in), the focus goes back to
  // the field; opened, it rests on the chosen method.
  const close = useCallback(() => {
    setOpen(false);
    moveFocusTo(opener.current);
  }, []);
  useBackCloses(open, close);
  useEffect(() => {
    if (open) moveFocusTo(chosenItem.current);
  }, [open]);
  return (
    <View>
      <Pressable
        ref={opener}
        accessibilityRole="button"
        accessibilityLabel={`Método de pago ${label}`}
        aria-expanded={open}
        onPress={() => setOpen((value) => !value)}
        style={[styles.dropDown, open && styles.dropDownOpen]}
      >
        <MaterialCommunityIcons name="credit-card-outline" size={22} color={Palette.muted} />
        {/* One text, so that what is read out is what is shown: "Método de pago", then the method. */}
        <Text style={styles.dropDownText}>
          <Text style={styles.dropDownLabel}>Método de pago</Text>
          {'\n'}
          <Text style={styles.dropDownValue}>{label}</Text>
        </Text>
        <MaterialCommunityIcons name={open ? 'menu-up' : 'menu-down'} size={24} color={Palette.muted} />
      </Pressable>
      {open ? (
        <View style={styles.dropDownList} role="menu" {..._methodKeys}>
          {DEPOSIT_METHODS.map((item) => {
            const chosen = item.code === selected;
            return (
              <Pressable
                key={item.code}
                ref={chosen ? chosenItem : undefined}
                accessibilityRole="menuitem"
                accessibilityLabel={item.label}
                aria-selected={chosen}
                onPress={() => {
                  onSelect(item.code);
                  close();
                }}
                style={({ pressed }) => [styles.dropDownItem, pressed && styles.itemPressed]}
              >
                <Text style={[styles.dropDownItemText, chosen && styles.dropDownItemChosen]}>
                  {item.label}
                </Text>
                {chosen ? <MaterialCommunityIcons name="check" size={20} color={Palette.accent} /> : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const _methodKeys = arrowKeyProps({ itemRole: 'menuitem', orientation: 'vertical' });

function KycSheet({
  api,
  auth,
  isOpen,
  onCompleted,
}: {
  api: ApiClient;
  auth: AuthProvider;
  /** False once the sheet has closed: a late answer then changes nothing. */
  isOpen: () => boolean;
  onCompleted: () => void;
}) {
  const [cedula, setCedula] = useState('');
  const [error, setError] = useState<string | null>(null);
  const verify = useMutation({ mutationFn: (number: string) => new ProfileService(api).submitKyc(number) });
  const submitting = verify.isPending;

  const _submit = async () => {
    const number = cedula.trim();
    if (number.length < 6) {
      setError('Ingresa un número de cédula válido.');
      return;
    }
    setError(null);
    try {
      const user = await verify.mutateAsync(number);
      // A sheet closed meanwhile changes nothing.
      if (!isOpen()) return;
      auth.updateUser(user);
      onCompleted();
    } catch (failure) {
      if (isOpen())
        setError(failureMessage(failure, REASON_FIRST, 'No se pudo verificar tu cédula. Intenta de nuevo.'));
    }
  };

  return (
    <SheetForm
      title="Verifica tu identidad"
      icon={<MaterialCommunityIcons name="shield-account-outline" size={40} color={Palette.accent} />}
    >
      <Text style={styles.sheetText}>Antes de recargar saldo necesitamos verificar tu número de cédula.</Text>
      <FormTextField
        label="Número de cédula"
        value={cedula}
        onChangeText={setCedula}
        keyboardType="number-pad"
        inputMode="numeric"
        leading={
          <MaterialCommunityIcons name="card-account-details-outline" size={22} color={Palette.muted} />
        }
      />
      <SheetError text={error} />
      <FilledButton label="Verificar" onPress={() => void _submit()} loading={submitting} />
    </SheetForm>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, backgroundColor: Palette.background, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: Palette.background },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: SHELL_LIST_BOTTOM_PADDING },
  balanceCard: {
    borderRadius: 20,
    overflow: 'hidden',
    padding: 20,
    marginTop: 8,
    backgroundColor: Palette.accent,
  },
  balanceLabel: { fontFamily, fontSize: 14, color: withOpacity(Palette.white, 0.9) },
  balance: {
    fontFamily,
    fontSize: 36,
    lineHeight: 44,
    fontWeight: '700',
    color: Palette.white,
    marginTop: 4,
  },
  topUpButton: {
    marginTop: 16,
    minHeight: 48,
    borderRadius: Shapes.buttonRadius,
    backgroundColor: Palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  topUpLabel: { fontFamily, fontSize: 16, fontWeight: '600', color: Palette.accent, marginLeft: 6 },
  pressed: { opacity: 0.85 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 24 },
  heading: { fontFamily, fontSize: 18, fontWeight: '700', color: Palette.white },
  more: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
  moreLabel: { color: Palette.accent, fontSize: 14, fontWeight: '600' },
  empty: { fontFamily, fontSize: 14, color: Palette.muted, marginTop: 16 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.surface,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginTop: 10,
  },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, marginLeft: 12 },
  tileTitle: { fontFamily, fontSize: 15, fontWeight: '600', color: Palette.white },
  tileDate: { fontFamily, fontSize: 12, color: Palette.muted, marginTop: 2 },
  tileAmount: { fontFamily, fontSize: 15, fontWeight: '700', marginLeft: 8 },
  sheet: { paddingHorizontal: 20, paddingTop: 20, gap: 14 },
  sheetText: { fontFamily, fontSize: 14, lineHeight: 20, color: Palette.muted },
  doneView: { alignItems: 'center' },
  doneText: { fontFamily, fontSize: 15, lineHeight: 22, color: Palette.white, textAlign: 'center' },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.surface,
    borderRadius: Shapes.fieldRadius,
    borderWidth: 1,
    borderColor: Shapes.hairline,
    paddingHorizontal: 16,
    minHeight: 60,
  },
  dropDownOpen: { borderColor: Palette.accent },
  dropDownText: { flex: 1, marginLeft: 12 },
  dropDownLabel: { fontFamily, fontSize: 12, lineHeight: 18, color: Palette.muted },
  dropDownValue: { fontFamily, fontSize: 16, lineHeight: 24, color: Palette.white },
  dropDownList: {
    marginTop: 4,
    borderRadius: Shapes.fieldRadius,
    backgroundColor: '#28344A',
    overflow: 'hidden',
  },
  dropDownItem: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  itemPressed: { backgroundColor: withOpacity(Palette.white, 0.06) },
  dropDownItemText: { fontFamily, fontSize: 15, color: Palette.white },
  dropDownItemChosen: { color: Palette.accent, fontWeight: '600' },
});
