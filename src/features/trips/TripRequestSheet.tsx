import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Trip, VehicleCategory } from '@/features/trips/trip';
import type { LatLng } from '@/platform/geo';
import { DraggableSheet } from '@/ui/DraggableSheet';
import { FilledButton } from '@/ui/FilledButton';
import { useKeyboardHeight } from '@/ui/hooks/sheetKeyboard';
import { useLatest } from '@/ui/hooks/useLatest';
import { Text } from '@/ui/Text';

import { CargoPhotosPicker } from './request/CargoPhotosPicker';
import { CouponField } from './request/CouponField';
import { FareBreakdownCard } from './request/FareBreakdownCard';
import { RequestDetails, requestStyles, type TextEdits, type TextField } from './request/RequestDetails';
import { submitGuidance } from '@/features/trips/request/submitGuidance';
import {
  canSubmit,
  initialTripRequestForm,
  tripRequestFormReducer,
  type FavoriteLabel,
  repeatedTripRequestForm,
  type SubmitCheck,
} from './request/tripRequestForm';
import type { TripRequestPrefill } from '@/features/trips/repeatTrip';
import { SheetAddresses } from './request/SheetAddresses';
import { useAddCargoPhoto } from './request/useAddCargoPhoto';
import { useFrameSlices } from './request/useFrameSlices';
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
  const addCargoPhoto = useLatest(useAddCargoPhoto(form.photos.length, dispatch));
  // Drawn a part a frame: the frame of the tap that opened it shows home with both pins (the quote is asked
  // for meanwhile), the next one the sheet with its addresses and the trip's details, the one after that
  // the photos, the coupon, the fare and the button.
  const slices = useFrameSlices(2);
  const restShown = slices >= 2;

  // On opening, a first quote without a coupon; it sets state only after its answer.
  const initialCategory = useRef(form.categoryId);
  useEffect(() => {
    void requestQuote(initialCategory.current);
  }, [requestQuote]);

  // Callbacks made once, so that the memoised parts draw again only for what they show; those that read the
  // form call its latest state through a ref.
  const couponOrNothing = () => form.couponCode.trim() || undefined;
  const chooseCategory = useLatest((id: string) => {
    dispatch({ type: 'category', id });
    void requestQuote(id, couponOrNothing());
  });
  const applyCoupon = useLatest(() => void requestQuote(form.categoryId, couponOrNothing()));
  const edits = useMemo<TextEdits>(() => {
    const edit = (field: TextField) => (value: string) => dispatch({ type: 'text', field, value });
    return {
      companyName: edit('companyName'),
      cargoWeight: edit('cargoWeight'),
      cargoDetails: edit('cargoDetails'),
      couponCode: edit('couponCode'),
    };
  }, []);
  const onCategory = useCallback((id: string) => chooseCategory.current(id), [chooseCategory]);
  const onHelpers = useCallback((count: number) => dispatch({ type: 'helpers', count }), []);
  const onAddPhoto = useCallback(() => void addCargoPhoto.current(), [addCargoPhoto]);
  const onRemovePhoto = useCallback((index: number) => dispatch({ type: 'removePhoto', index }), []);
  const onApplyCoupon = useCallback(() => applyCoupon.current(), [applyCoupon]);
  const { saveFavorite } = props;
  const save = useCallback(
    (label: FavoriteLabel, isPickup: boolean) => void saveFavorite(label, { isPickup }),
    [saveFavorite],
  );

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
  const short = quote !== null && walletBalance !== null && walletBalance < quote.total;

  if (slices === 0) return null;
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
        <RequestDetails
          companyName={form.companyName}
          categoryId={form.categoryId}
          cargoWeight={form.cargoWeight}
          cargoDetails={form.cargoDetails}
          helpers={form.helpers}
          categories={props.categories}
          categoriesLoading={props.categoriesLoading}
          edits={edits}
          onCategory={onCategory}
          onHelpers={onHelpers}
          repeated={repeated}
        />
        {restShown && (
          <>
            <CargoPhotosPicker photos={form.photos} onAdd={onAddPhoto} onRemove={onRemovePhoto} />
            <CouponField
              value={form.couponCode}
              onChange={edits.couponCode}
              onApply={onApplyCoupon}
              busy={quoting}
            />
            <FareBreakdownCard quoting={quoting} error={quoteError} quote={quote} />
            {short && (
              <Text style={requestStyles.errorText}>
                Saldo insuficiente en tu billetera para este viaje. Recarga para continuar.
              </Text>
            )}
            {submission.error && <Text style={requestStyles.errorText}>{submission.error}</Text>}
            <FilledButton
              label="Solicitar viaje"
              onPress={submit}
              loading={submission.submitting}
              disabled={!ready}
            />
            {!ready && guidance && (
              <Text style={requestStyles.guidance} accessibilityLiveRegion="polite">
                {guidance}
              </Text>
            )}
          </>
        )}
      </ScrollView>
    </DraggableSheet>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 8, gap: 14 },
});
