import { memo } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { VehicleCategory } from '@/features/trips/trip';
import { FormTextField } from '@/ui/FormTextField';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { FontSize } from '@/ui/theme/typography';

import { CategoryDropdown } from './CategoryDropdown';
import { HelperCountSelector } from './HelperCountSelector';
import { CARGO_WEIGHT_INVALID, cargoWeightInvalid } from './tripRequestForm';

/** A text field drawn again only when what it shows changes (its callbacks are made once). */
const Field = memo(FormTextField);

/** The form's texts that the customer types, each changed through its own callback. */
export type TextField = 'companyName' | 'cargoWeight' | 'cargoDetails' | 'couponCode';
export type TextEdits = Readonly<Record<TextField, (value: string) => void>>;

/**
 * What the request is: the pickup's place name, the vehicle, the cargo's weight and details, the helpers
 * (and, for a trip asked for again, what could not be copied). Memoised, and each field in it: a quote on
 * its way or answered does not draw it again, and a change here draws the field changed.
 */
export const RequestDetails = memo(function RequestDetails(props: {
  companyName: string;
  categoryId: string | null;
  cargoWeight: string;
  cargoDetails: string;
  helpers: number;
  categories: VehicleCategory[];
  categoriesLoading: boolean;
  edits: TextEdits;
  onCategory: (id: string) => void;
  onHelpers: (count: number) => void;
  /** A trip asked for again: the vehicle put in place of one no longer offered, if any. */
  repeated: { categoryReplaced: boolean } | null;
}) {
  const { edits } = props;
  const form = props;
  const weightInvalid = cargoWeightInvalid(form.cargoWeight);
  return (
    <>
      <Field
        label="Nombre de la empresa o casa (lugar de recogida)"
        value={form.companyName}
        onChangeText={edits.companyName}
      />
      {props.categoriesLoading ? (
        <ActivityIndicator color={Colors.accent} accessibilityLabel="Cargando vehículos" />
      ) : (
        <CategoryDropdown
          categories={props.categories}
          selectedId={form.categoryId}
          onChange={props.onCategory}
        />
      )}
      <Field
        label="Peso de la carga en toneladas (opcional)"
        value={form.cargoWeight}
        onChangeText={edits.cargoWeight}
        keyboardType="decimal-pad"
        inputMode="decimal"
        error={weightInvalid}
      />
      {weightInvalid && (
        <Text style={styles.errorText} accessibilityLiveRegion="polite">
          {CARGO_WEIGHT_INVALID}
        </Text>
      )}
      <Field
        label="Detalles de la carga"
        value={form.cargoDetails}
        onChangeText={edits.cargoDetails}
        multiline
      />
      <HelperCountSelector value={form.helpers} onChange={props.onHelpers} />
      {props.repeated?.categoryReplaced && (
        <Text style={styles.guidance}>
          {`El vehículo de ese viaje ya no se ofrece: elegimos ${props.categories[0]?.name ?? 'otro'}.`}
        </Text>
      )}
      {props.repeated && (
        <Text style={styles.guidance}>
          Agrega de nuevo las fotos de la carga: las del viaje anterior no se copian.
        </Text>
      )}
    </>
  );
});

/** The sheet's own lines: a fault to mend, and guidance. */
export const requestStyles = StyleSheet.create({
  errorText: { fontSize: FontSize.body, color: Colors.danger },
  guidance: { fontSize: FontSize.body, lineHeight: 20, color: Colors.textMuted, textAlign: 'center' },
});
const styles = requestStyles;
