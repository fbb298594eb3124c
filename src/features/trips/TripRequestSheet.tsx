import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Menu } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiClient } from '@/core/apiClient';
import { asObject, parseDecimal, text } from '@/core/json';
import { TripPhotoService, TripService } from '@/features/trips/tripService';
import { useService } from '@/core/container';
import { useRequestSequence } from '@/ui/hooks/requestSequence';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import type { Trip, TripQuote, VehicleCategory } from '@/features/trips/trip';
import type { PickedFile } from '@/platform/imageFiles';
import type { LatLng } from '@/platform/mapViewTypes';
import { useKeyboardHeight } from '@/ui/hooks/sheetKeyboard';
import { fontFamily, Palette, Shapes, withOpacity } from '@/ui/theme/palette';
import { FilledButton, FormTextField } from '@/ui/formControls';
import { pickImageFromCameraOrGallery } from '@/ui/imageSourcePicker';
import { showSnackbar } from '@/ui/SnackbarHost';

export const MAX_CARGO_PHOTOS = 5;
export const MAX_HELPERS = 10;

/** The favourite labels the app writes. */
export type FavoriteLabel = 'casa' | 'trabajo';

export interface TripRequestSheetProps {
  pickupAddress: string;
  dropoffAddress: string;
  pickup: LatLng;
  dropoff: LatLng;
  categories: VehicleCategory[];
  categoriesLoading: boolean;
  saveFavorite: (label: FavoriteLabel, options: { isPickup: boolean }) => Promise<void>;
  onTripCreated: (trip: Trip) => void;
  /** The customer closed the sheet: dragged it down or tapped outside it. */
  onDismiss: () => void;
}

/** What decides whether "Solicitar viaje" may be pressed. */
export interface SubmitCheck {
  selectedCategoryId: string | null;
  quote: TripQuote | null;
  companyName: string;
  cargoDetails: string;
  photoCount: number;
  walletBalance: number | null;
}

/** A category and a quote, a place name, cargo details with a photo, and a balance that covers the total. */
export function _canSubmit(s: SubmitCheck): boolean {
  if (s.selectedCategoryId === null || s.quote === null) return false;
  if (s.companyName.trim() === '') return false;
  if (s.cargoDetails.trim() === '' || s.photoCount < 1) return false;
  return s.walletBalance === null || !(s.quote.total > s.walletBalance);
}

/** The customer's message for a failed quote or creation, from the status in the failure's text form. */
export function _errorMessage(error: unknown): string {
  const textForm = error instanceof Error ? error.toString() : String(error);
  if (textForm.includes('402')) return 'Saldo insuficiente en tu billetera. Recarga para solicitar el viaje.';
  if (textForm.includes('409')) return 'Este cupón no existe, no está activo o ya fue utilizado.';
  if (textForm.includes('502')) return 'No se pudo calcular la ruta. Intenta de nuevo.';
  return 'No se pudo completar la operación. Intenta de nuevo.';
}

/** "Camión 350 · hasta 3.5t" */
export function categoryLabel(category: VehicleCategory): string {
  return `${category.name} · hasta ${category.maxTonnage}t`;
}

const _OPEN_FRACTION = 0.6;
const _MIN_FRACTION = 0.4;
const _MAX_FRACTION = 0.92;
/** Dragged below this share of the screen, the sheet closes. */
const _CLOSE_FRACTION = 0.3;

const _AddressRow = function AddressRow(props: {
  address: string;
  isPickup: boolean;
  onSave: (label: FavoriteLabel) => void;
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  const choose = (label: FavoriteLabel) => {
    setMenuOpen(false);
    props.onSave(label);
  };
  return (
    <View style={styles.addressRow}>
      {props.isPickup ? (
        <View style={styles.pickupDot} />
      ) : (
        <MaterialCommunityIcons name="map-marker" size={18} color={Palette.accent} />
      )}
      <Text style={styles.address} numberOfLines={2}>
        {props.address || '-'}
      </Text>
      {props.address ? (
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={
            <Pressable
              onPress={() => setMenuOpen(true)}
              accessibilityRole="button"
              accessibilityLabel={props.isPickup ? 'Guardar punto de recogida' : 'Guardar destino'}
              hitSlop={8}
              style={styles.bookmark}
            >
              <MaterialCommunityIcons name="bookmark-outline" size={20} color={Palette.muted} />
            </Pressable>
          }
          contentStyle={styles.menu}
        >
          <Menu.Item title="Guardar como Casa" leadingIcon="home" onPress={() => choose('casa')} />
          <Menu.Item title="Guardar como Trabajo" leadingIcon="briefcase" onPress={() => choose('trabajo')} />
        </Menu>
      ) : null}
    </View>
  );
};

const _CategoryDropdown = function CategoryDropdown(props: {
  categories: VehicleCategory[];
  selectedId: string | null;
  onChange: (id: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const selected = props.categories.find((c) => c.id === props.selectedId);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          // Its name is what it shows: "Tipo de vehículo" and the chosen category.
          style={styles.dropdown}
        >
          <View style={styles.dropdownText}>
            <Text style={styles.dropdownLabel}>Tipo de vehículo</Text>
            <Text style={styles.dropdownValue} numberOfLines={1} ellipsizeMode="tail">
              {selected ? categoryLabel(selected) : ' '}
            </Text>
          </View>
          <MaterialCommunityIcons name="menu-down" size={24} color={Palette.muted} />
        </Pressable>
      }
      contentStyle={styles.menu}
    >
      {props.categories.map((category) => (
        <Menu.Item
          key={category.id}
          title={categoryLabel(category)}
          titleStyle={styles.menuTitle}
          onPress={() => {
            setOpen(false);
            props.onChange(category.id);
          }}
        />
      ))}
    </Menu>
  );
};

function _RoundButton(props: {
  icon: 'minus' | 'plus';
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      style={[styles.stepper, props.disabled && styles.dimmed]}
    >
      <MaterialCommunityIcons name={props.icon} size={20} color={Palette.white} />
    </Pressable>
  );
}

function _HelperCountSelector(props: { value: number; onChange: (value: number) => void }) {
  return (
    <View style={styles.helpers}>
      <Text style={styles.helpersText}>¿Cuántos ayudantes necesitas para cargar/descargar?</Text>
      <View style={styles.helpersControls}>
        <_RoundButton
          icon="minus"
          label="Quitar ayudante"
          disabled={props.value <= 0}
          onPress={() => props.onChange(props.value - 1)}
        />
        <Text style={styles.helpersCount} accessibilityLabel={`${props.value} ayudantes`}>
          {props.value}
        </Text>
        <_RoundButton
          icon="plus"
          label="Agregar ayudante"
          disabled={props.value >= MAX_HELPERS}
          onPress={() => props.onChange(props.value + 1)}
        />
      </View>
    </View>
  );
}

function _CargoPhotosPicker(props: {
  photos: PickedFile[];
  onAdd: () => void;
  onRemove: (index: number) => void;
}) {
  return (
    <View style={styles.photosBlock}>
      <Text style={styles.photosTitle}>
        {`Fotos de la carga o factura (obligatorio, hasta ${MAX_CARGO_PHOTOS})`}
      </Text>
      <View style={styles.photos}>
        {props.photos.map((photo, index) => (
          <View key={`${photo.uri}-${index}`} style={styles.thumb}>
            <Image
              source={{ uri: photo.uri }}
              style={styles.thumbImage}
              resizeMode="cover"
              accessibilityLabel={`Foto ${index + 1}`}
            />
            <Pressable
              onPress={() => props.onRemove(index)}
              accessibilityRole="button"
              accessibilityLabel={`Quitar foto ${index + 1}`}
              hitSlop={6}
              style={styles.removePhoto}
            >
              <MaterialCommunityIcons name="close" size={14} color={Palette.white} />
            </Pressable>
          </View>
        ))}
        {props.photos.length < MAX_CARGO_PHOTOS && (
          <Pressable
            onPress={props.onAdd}
            accessibilityRole="button"
            accessibilityLabel="Agregar foto"
            style={styles.addPhoto}
          >
            <MaterialCommunityIcons name="camera-plus-outline" size={26} color={Palette.muted} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

function _FareRow(props: { label: string; value: string; accent?: boolean; strong?: boolean }) {
  const style = [styles.fareText, props.accent && styles.fareAccent, props.strong && styles.fareStrong];
  return (
    <View style={styles.fareRow}>
      <Text style={style}>{props.label}</Text>
      <Text style={style}>{props.value}</Text>
    </View>
  );
}

function _FareBreakdownCard(props: { quoting: boolean; error: string | null; quote: TripQuote | null }) {
  const { quote } = props;
  let body;
  if (props.quoting)
    body = <ActivityIndicator color={Palette.accent} accessibilityLabel="Calculando tarifa" />;
  else if (props.error) body = <Text style={styles.errorText}>{props.error}</Text>;
  else if (!quote) body = <Text style={styles.mutedText}>Selecciona un vehículo para ver la tarifa.</Text>;
  else
    body = (
      <>
        <_FareRow label="Distancia" value={`${quote.distanceKm.toFixed(1)} km`} />
        <_FareRow label="Subtotal" value={`$${quote.subtotal.toFixed(2)}`} />
        {quote.discount > 0 && (
          <_FareRow
            label={`Descuento${quote.couponCode ? ` (${quote.couponCode})` : ''}`}
            value={`-$${quote.discount.toFixed(2)}`}
            accent
          />
        )}
        <View style={styles.divider} />
        <_FareRow label="Total a pagar" value={`$${quote.total.toFixed(2)}`} strong />
      </>
    );
  return <View style={styles.fareCard}>{body}</View>;
}

/**
 * The draggable sheet in which a trip request is completed and sent: opens at 60 % of the screen and can be
 * dragged between 40 % and 92 %; dragged lower, or tapped outside, it closes.
 */
export const _TripRequestSheet = function TripRequestSheet(props: TripRequestSheetProps) {
  const api = useService(ApiClient);
  const isMounted = useIsMounted();
  const quotes = useRequestSequence();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();

  const [cargoDetails, setCargoDetails] = useState('');
  const [cargoWeight, setCargoWeight] = useState('');
  const [companyName, setCompanyName] = useState('');
  const [couponCode, setCouponCode] = useState('');
  const [selectedCategoryId, setSelectedCategoryId] = useState<string | null>(
    props.categories[0]?.id ?? null,
  );
  const [helpers, setHelpers] = useState(0);
  const [photos, setPhotos] = useState<PickedFile[]>([]);
  const [quote, setQuote] = useState<TripQuote | null>(null);
  const [quoting, setQuoting] = useState(false);
  const [quoteError, setQuoteError] = useState<string | null>(null);
  const [walletBalance, setWalletBalance] = useState<number | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [submitError, setSubmitError] = useState<string | null>(null);
  const submittingRef = useRef(false);
  const pickingRef = useRef(false);

  // The sheet's height follows the drag without re-rendering.
  const usable = window.height - insets.top;
  const minHeight = usable * _MIN_FRACTION;
  const maxHeight = usable * _MAX_FRACTION;
  const [height] = useState(() => new Animated.Value(usable * _OPEN_FRACTION));
  const heightAtGrant = useRef(usable * _OPEN_FRACTION);
  const limits = useRef({ minHeight, maxHeight, usable });
  useEffect(() => {
    limits.current = { minHeight, maxHeight, usable };
  }, [minHeight, maxHeight, usable]);
  const dismissRef = useRef(props.onDismiss);
  useEffect(() => {
    dismissRef.current = props.onDismiss;
  }, [props.onDismiss]);
  const [pan] = useState(() => {
    let current = usable * _OPEN_FRACTION;
    height.addListener(({ value }) => {
      current = value;
    });
    return PanResponder.create({
      // The handle and the address rows take the drag from its start (the bookmark buttons inside keep their taps).
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => {
        heightAtGrant.current = current;
      },
      // The drag keeps the sheet until it is released, whatever lies under the finger meanwhile.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => {
        const { maxHeight: top, usable: all } = limits.current;
        height.setValue(Math.min(top, Math.max(all * 0.2, heightAtGrant.current - g.dy)));
      },
      onPanResponderTerminate: () => {
        const { minHeight: low, maxHeight: top } = limits.current;
        Animated.spring(height, {
          toValue: Math.min(top, Math.max(low, current)),
          useNativeDriver: false,
          bounciness: 0,
        }).start();
      },
      onPanResponderRelease: (_e, g) => {
        const { minHeight: low, maxHeight: top, usable: all } = limits.current;
        const wanted = heightAtGrant.current - g.dy;
        if (wanted < all * _CLOSE_FRACTION || (g.vy > 1.5 && wanted < low)) {
          dismissRef.current();
          return;
        }
        Animated.spring(height, {
          toValue: Math.min(top, Math.max(low, wanted)),
          useNativeDriver: false,
          bounciness: 0,
        }).start();
      },
    });
  });

  const loadWalletBalance = useCallback(async () => {
    try {
      const response = await api.http.get('/wallet');
      const balance = parseDecimal(text(asObject(response.data), 'balance'));
      if (balance !== undefined && isMounted()) setWalletBalance(balance);
    } catch {
      // The balance stays unknown and the check is skipped.
    }
  }, [api, isMounted]);

  const requestQuote = useCallback(
    async (categoryId: string | null, coupon?: string) => {
      if (categoryId === null) return;
      setQuoting(true);
      setQuoteError(null);
      const ticket = quotes.begin();
      try {
        const answer = await new TripService(api).quote({
          couponCode: coupon,
          vehicleCategoryId: categoryId,
          pickup: props.pickup,
          dropoff: props.dropoff,
        });
        if (!isMounted() || !quotes.isLatest(ticket)) return;
        setQuote(answer);
      } catch (error) {
        if (!isMounted() || !quotes.isLatest(ticket)) return;
        setQuote(null);
        setQuoteError(_errorMessage(error));
      }
      setQuoting(false);
    },
    [api, isMounted, quotes, props.pickup, props.dropoff],
  );

  // On opening: the balance and a first quote without a coupon. Both set state only after their answer.
  const initialCategory = useRef(selectedCategoryId);
  useEffect(() => {
    void loadWalletBalance();
    void requestQuote(initialCategory.current);
  }, [loadWalletBalance, requestQuote]);

  const couponOrNothing = () => couponCode.trim() || undefined;
  const onCategoryChanged = (id: string) => {
    setSelectedCategoryId(id);
    void requestQuote(id, couponOrNothing());
  };
  const applyCoupon = () => void requestQuote(selectedCategoryId, couponOrNothing());

  const addCargoPhoto = async () => {
    if (photos.length >= MAX_CARGO_PHOTOS || pickingRef.current) return;
    pickingRef.current = true;
    try {
      const photo = await pickImageFromCameraOrGallery({ maxWidth: 1600, maxHeight: 1600 });
      if (photo && isMounted())
        setPhotos((held) => (held.length < MAX_CARGO_PHOTOS ? [...held, photo] : held));
    } catch {
      // A picker that fails (a refused permission) changes nothing.
    } finally {
      pickingRef.current = false;
    }
  };
  const removeCargoPhoto = (index: number) => setPhotos((held) => held.filter((_p, i) => i !== index));

  const canSubmit = _canSubmit({
    selectedCategoryId,
    quote,
    companyName,
    cargoDetails,
    photoCount: photos.length,
    walletBalance,
  });

  const submit = async () => {
    if (!canSubmit || submittingRef.current || !quote || selectedCategoryId === null) return;
    submittingRef.current = true;
    setSubmitting(true);
    setSubmitError(null);
    const weight = parseDecimal(cargoWeight.trim());
    try {
      let trip: Trip;
      try {
        trip = await new TripService(api).create({
          vehicleCategoryId: selectedCategoryId,
          pickup: props.pickup,
          pickupAddress: props.pickupAddress,
          companyName: companyName.trim(),
          dropoff: props.dropoff,
          dropoffAddress: props.dropoffAddress,
          cargoDescription: cargoDetails.trim(),
          cargoTonnage: weight,
          helpersCount: helpers,
          couponCode: quote.couponCode,
        });
      } catch (error) {
        if (isMounted()) setSubmitError(_errorMessage(error));
        return;
      }
      let anyFailed = false;
      const uploads = new TripPhotoService(api);
      for (const photo of photos) {
        try {
          await uploads.upload(trip.id, photo);
        } catch {
          anyFailed = true;
        }
      }
      if (!isMounted()) return;
      props.onTripCreated(trip);
      if (anyFailed) showSnackbar('El viaje se creó, pero alguna foto no se pudo subir.');
    } finally {
      submittingRef.current = false;
      if (isMounted()) setSubmitting(false);
    }
  };

  const save = (label: FavoriteLabel, isPickup: boolean) => void props.saveFavorite(label, { isPickup });
  const short = quote !== null && walletBalance !== null && walletBalance < quote.total;

  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={props.onDismiss}
      // The dialog's name in the browser.
      aria-label="Solicitud de viaje"
    >
      <View style={styles.root}>
        <Pressable
          style={styles.outside}
          onPress={props.onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Cerrar solicitud"
        />
        <Animated.View
          style={[styles.sheet, { height, marginBottom: 0 }]}
          accessibilityViewIsModal
          accessibilityLabel="Solicitud de viaje"
        >
          <View {...pan.panHandlers} style={styles.header}>
            <View style={styles.handle} />
            <_AddressRow address={props.pickupAddress} isPickup onSave={(label) => save(label, true)} />
            <View style={styles.connector} />
            <_AddressRow
              address={props.dropoffAddress}
              isPickup={false}
              onSave={(label) => save(label, false)}
            />
          </View>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom + keyboard }]}
            keyboardShouldPersistTaps="handled"
          >
            <FormTextField
              label="Nombre de la empresa o casa (lugar de recogida)"
              value={companyName}
              onChangeText={setCompanyName}
            />
            {props.categoriesLoading ? (
              <ActivityIndicator color={Palette.accent} accessibilityLabel="Cargando vehículos" />
            ) : (
              <_CategoryDropdown
                categories={props.categories}
                selectedId={selectedCategoryId}
                onChange={onCategoryChanged}
              />
            )}
            <FormTextField
              label="Peso de la carga en toneladas (opcional)"
              value={cargoWeight}
              onChangeText={setCargoWeight}
              keyboardType="decimal-pad"
              inputMode="decimal"
            />
            <FormTextField
              label="Detalles de la carga"
              value={cargoDetails}
              onChangeText={setCargoDetails}
              multiline
            />
            <_HelperCountSelector value={helpers} onChange={setHelpers} />
            <_CargoPhotosPicker
              photos={photos}
              onAdd={() => void addCargoPhoto()}
              onRemove={removeCargoPhoto}
            />
            <View style={styles.couponRow}>
              <FormTextField
                label="Código de cupón (opcional)"
                value={couponCode}
                onChangeText={setCouponCode}
                autoCapitalize="characters"
                autoCorrect={false}
                style={styles.couponField}
              />
              <Pressable
                onPress={applyCoupon}
                disabled={quoting}
                accessibilityRole="button"
                accessibilityLabel="Aplicar"
                accessibilityState={{ disabled: quoting }}
                style={[styles.apply, quoting && styles.dimmed]}
              >
                <Text style={styles.applyLabel}>Aplicar</Text>
              </Pressable>
            </View>
            <_FareBreakdownCard quoting={quoting} error={quoteError} quote={quote} />
            {short && (
              <Text style={styles.errorText}>
                Saldo insuficiente en tu billetera para este viaje. Recarga para continuar.
              </Text>
            )}
            {submitError && <Text style={styles.errorText}>{submitError}</Text>}
            <FilledButton
              label="Solicitar viaje"
              onPress={() => void submit()}
              loading={submitting}
              disabled={!canSubmit}
            />
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
};

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  outside: { flex: 1 },
  sheet: {
    backgroundColor: Palette.background,
    borderTopLeftRadius: Shapes.sheetRadius,
    borderTopRightRadius: Shapes.sheetRadius,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 16,
  },
  header: { paddingHorizontal: 20, paddingBottom: 8 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: withOpacity(Palette.white, 0.28),
    marginTop: 10,
    marginBottom: 12,
  },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 32 },
  pickupDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Palette.muted, marginHorizontal: 4 },
  address: { flex: 1, color: Palette.white, fontFamily, fontSize: 14 },
  bookmark: { padding: 6, borderRadius: 16 },
  connector: { width: 2, height: 14, backgroundColor: withOpacity(Palette.white, 0.2), marginLeft: 8 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 8, gap: 14 },
  menu: { backgroundColor: Palette.surface },
  menuTitle: { color: Palette.white },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.surface,
    borderRadius: Shapes.fieldRadius,
    borderWidth: 1,
    borderColor: Shapes.hairline,
    minHeight: 60,
    paddingHorizontal: 16,
  },
  dropdownText: { flex: 1, minWidth: 0 },
  dropdownLabel: { fontFamily, fontSize: 12, color: Palette.muted },
  dropdownValue: { fontFamily, fontSize: 16, color: Palette.white, marginTop: 2 },
  helpers: { gap: 10 },
  helpersText: { fontFamily, fontSize: 14, color: Palette.white },
  helpersControls: { flexDirection: 'row', alignItems: 'center', gap: 18 },
  helpersCount: {
    fontFamily,
    fontSize: 18,
    fontWeight: '700',
    color: Palette.white,
    minWidth: 24,
    textAlign: 'center',
  },
  stepper: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.surface,
  },
  dimmed: { opacity: 0.4 },
  photosBlock: { gap: 10 },
  photosTitle: { fontFamily, fontSize: 14, color: Palette.white },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  thumb: { width: 80, height: 80 },
  thumbImage: { width: 80, height: 80, borderRadius: 10, backgroundColor: Palette.surface },
  removePhoto: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: Palette.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addPhoto: {
    width: 80,
    height: 80,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: withOpacity(Palette.white, 0.25),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.surface,
  },
  couponRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  couponField: { flex: 1 },
  apply: {
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: Shapes.buttonRadius,
    borderWidth: 1,
    borderColor: Palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyLabel: { fontFamily, fontSize: 14, fontWeight: '600', color: Palette.accent },
  fareCard: { backgroundColor: Palette.surface, borderRadius: Shapes.cardRadius, padding: 16, gap: 8 },
  fareRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  fareText: { fontFamily, fontSize: 14, color: Palette.white },
  fareAccent: { color: Palette.accent },
  fareStrong: { fontSize: 18, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: withOpacity(Palette.white, 0.16) },
  mutedText: { fontFamily, fontSize: 14, color: Palette.muted },
  errorText: { fontFamily, fontSize: 14, color: Palette.danger },
});
