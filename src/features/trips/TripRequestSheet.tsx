import { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Trip, VehicleCategory } from '@/features/trips/trip';
import type { LatLng } from '@/platform/geo';
import { DraggableSheet } from '@/ui/DraggableSheet';
import { FilledButton } from '@/ui/FilledButton';
import { FormTextField } from '@/ui/FormTextField';
import { useKeyboardHeight } from '@/ui/hooks/sheetKeyboard';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { FontSize } from '@/ui/theme/typography';

import { CargoPhotosPicker } from './request/CargoPhotosPicker';
import { CategoryDropdown } from './request/CategoryDropdown';
import { CouponField } from './request/CouponField';
import { FareBreakdownCard } from './request/FareBreakdownCard';
import { HelperCountSelector } from './request/HelperCountSelector';
import { submitGuidance } from '@/features/trips/request/submitGuidance';
import {
  canSubmit,
  CARGO_WEIGHT_INVALID,
  cargoWeightInvalid,
  initialTripRequestForm,
  tripRequestFormReducer,
  type FavoriteLabel,
  repeatedTripRequestForm,
  type SubmitCheck,
} from './request/tripRequestForm';
import type { TripRequestPrefill } from '@/features/trips/repeatTrip';
import { SheetAddresses } from './request/SheetAddresses';
import { useAddCargoPhoto } from './request/useAddCargoPhoto';
import { useTripQuote } from './request/useTripQuote';
import { useTripSubmission } from './request/useTripSubmission';
import { useWalletBalance } from './request/useWalletBalance';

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
  /** A past trip asked for again: the form starts filled in with what it said (but its photos). */
  prefill?: TripRequestPrefill;
}

/**
 * The draggable sheet in which a trip request is completed and sent: opens at 60 % of the screen and can be
 * dragged between 40 % and 92 %; dragged lower, or tapped outside, it closes.
 */
export function TripRequestSheet(props: TripRequestSheetProps) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // A repeated trip's form, and whether its category had to be replaced, are decided once, at opening.
  const [repeated] = useState(() =>
    props.prefill ? repeatedTripRequestForm(props.categories, props.prefill) : null,
  );
  const [form, dispatch] = useReducer(
    tripRequestFormReducer,
    props.categories,
    (categories) => repeated?.form ?? initialTripRequestForm(categories),
  );
  const walletBalance = useWalletBalance();
  const { quote, quoting, error: quoteError, requestQuote } = useTripQuote(props.pickup, props.dropoff);
  const submission = useTripSubmission(props.onTripCreated);
  const addCargoPhoto = useAddCargoPhoto(form.photos.length, dispatch);

  // On opening, a first quote without a coupon; it sets state only after its answer.
  const initialCategory = useRef(form.categoryId);
  useEffect(() => {
    void requestQuote(initialCategory.current);
  }, [requestQuote]);

  const couponOrNothing = () => form.couponCode.trim() || undefined;
  const onCategoryChanged = (id: string) => {
    dispatch({ type: 'category', id });
    void requestQuote(id, couponOrNothing());
  };

  const check: SubmitCheck = {
    selectedCategoryId: form.categoryId,
    quote,
    companyName: form.companyName,
    cargoWeight: form.cargoWeight,
    cargoDetails: form.cargoDetails,
    photoCount: form.photos.length,
    walletBalance,
  };
  const ready = canSubmit(check);
  const submit = () => {
    if (!ready || !quote || form.categoryId === null) return;
    void submission.submit(props, form, form.categoryId, quote.couponCode);
  };

  const guidance = submission.submitting ? undefined : submitGuidance({ ...check, quoting });

  const save = (label: FavoriteLabel, isPickup: boolean) => void props.saveFavorite(label, { isPickup });
  const weightInvalid = cargoWeightInvalid(form.cargoWeight);
  const short = quote !== null && walletBalance !== null && walletBalance < quote.total;
  const edit = (field: 'companyName' | 'cargoWeight' | 'cargoDetails' | 'couponCode') => (value: string) =>
    dispatch({ type: 'text', field, value });

  return (
    <DraggableSheet
      accessibilityLabel="Solicitud de viaje"
      closeLabel="Cerrar solicitud"
      onDismiss={props.onDismiss}
      header={
        <SheetAddresses
          pickupAddress={props.pickupAddress}
          dropoffAddress={props.dropoffAddress}
          onSave={save}
        />
      }
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom + keyboard }]}
        keyboardShouldPersistTaps="handled"
      >
        <FormTextField
          label="Nombre de la empresa o casa (lugar de recogida)"
          value={form.companyName}
          onChangeText={edit('companyName')}
        />
        {props.categoriesLoading ? (
          <ActivityIndicator color={Colors.accent} accessibilityLabel="Cargando vehículos" />
        ) : (
          <CategoryDropdown
            categories={props.categories}
            selectedId={form.categoryId}
            onChange={onCategoryChanged}
          />
        )}
        <FormTextField
          label="Peso de la carga en toneladas (opcional)"
          value={form.cargoWeight}
          onChangeText={edit('cargoWeight')}
          keyboardType="decimal-pad"
          inputMode="decimal"
          error={weightInvalid}
        />
        {weightInvalid && (
          <Text style={styles.errorText} accessibilityLiveRegion="polite">
            {CARGO_WEIGHT_INVALID}
          </Text>
        )}
        <FormTextField
          label="Detalles de la carga"
          value={form.cargoDetails}
          onChangeText={edit('cargoDetails')}
          multiline
        />
        <HelperCountSelector
          value={form.helpers}
          onChange={(count) => dispatch({ type: 'helpers', count })}
        />
        {repeated?.categoryReplaced && (
          <Text style={styles.guidance}>
            {`El vehículo de ese viaje ya no se ofrece: elegimos ${props.categories[0]?.name ?? 'otro'}.`}
          </Text>
        )}
        {repeated && (
          <Text style={styles.guidance}>
            Agrega de nuevo las fotos de la carga: las del viaje anterior no se copian.
          </Text>
        )}
        <CargoPhotosPicker
          photos={form.photos}
          onAdd={() => void addCargoPhoto()}
          onRemove={(index) => dispatch({ type: 'removePhoto', index })}
        />
        <CouponField
          value={form.couponCode}
          onChange={edit('couponCode')}
          onApply={() => void requestQuote(form.categoryId, couponOrNothing())}
          busy={quoting}
        />
        <FareBreakdownCard quoting={quoting} error={quoteError} quote={quote} />
        {short && (
          <Text style={styles.errorText}>
            Saldo insuficiente en tu billetera para este viaje. Recarga para continuar.
          </Text>
        )}
        {submission.error && <Text style={styles.errorText}>{submission.error}</Text>}
        <FilledButton
          label="Solicitar viaje"
          onPress={submit}
          loading={submission.submitting}
          disabled={!ready}
        />
        {!ready && guidance && (
          <Text style={styles.guidance} accessibilityLiveRegion="polite">
            {guidance}
          </Text>
        )}
      </ScrollView>
    </DraggableSheet>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 8, gap: 14 },
  errorText: { fontSize: FontSize.body, color: Colors.danger },
  guidance: { fontSize: FontSize.body, lineHeight: 20, color: Colors.textMuted, textAlign: 'center' },
});
