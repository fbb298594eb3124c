import { useImperativeHandle, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, withOpacity } from '@/ui/theme/palette';

import { AppIcon } from '@/ui/AppIcon';
import { FormTextField } from '@/ui/FormTextField';
import { showModalSheet } from '@/ui/ModalSheet';
import { Text } from '@/ui/Text';
import { FontSize } from '@/ui/theme/typography';

/** A country offered for phone numbers. */
export interface CountryCode {
  /** Dialling prefix with the plus sign. */
  dialCode: string;
  /** Two-letter country code. */
  isoCode: string;
  name: string;
  /** The flag as an emoji. */
  flag: string;
  /** Digits of a national number. */
  maxDigits: number;
}

/** The supported countries, in list order; the first is the default. */
export const SUPPORTED_COUNTRIES: readonly CountryCode[] = [
  { dialCode: '+58', isoCode: 'VE', name: 'Venezuela', flag: '🇻🇪', maxDigits: 10 },
];

/**
 * The phone field's input filter. The field holds the national number only: digits 0 to 9, no more than
 * `maxDigits` of them, never a leading 0. Venezuelans write their numbers with the trunk 0 ("0414 555 1234")
 * and no national number starts with 0, so leading zeros are dropped (also the "00" of an international
 * prefix). A number pasted or typed with its country code ("+58 414 555 1234", "58 414-5551234") is longer
 * than a national number and starts with the code's digits: the code goes, the national digits stay. When
 * the field already holds `maxDigits` digits, a change that would make more is refused (the field keeps its
 * text); otherwise the digits past the limit are dropped (a long pasted number keeps its first ones).
 */
export function filterPhoneInput(
  previous: string,
  next: string,
  maxDigits: number,
  dialCode: string = SUPPORTED_COUNTRIES[0].dialCode,
): string {
  const countryDigits = dialCode.replace(/[^0-9]/g, '');
  let digits = next.replace(/[^0-9]/g, '').replace(/^0+/, '');
  if (digits.length > maxDigits && countryDigits && digits.startsWith(countryDigits)) {
    digits = digits.slice(countryDigits.length).replace(/^0+/, '');
  }
  if (digits.length <= maxDigits) return digits;
  if (previous.length >= maxDigits) return previous;
  return digits.slice(0, maxDigits);
}

/** What a screen reads from the field through its handle. */
export interface PhoneInputFieldHandle {
  /** The country's dialling prefix followed by the typed digits without surrounding spaces. */
  readonly fullPhone: string;
}

export interface PhoneInputFieldProps {
  /** The national number; the screen owns the text. */
  value: string;
  onChangeText: (text: string) => void;
  /** Focus the field when it appears (the registration's phone step). */
  autoFocus?: boolean;
  onSubmitEditing?: () => void;
  onFocus?: () => void;
  error?: boolean;
  ref?: Ref<PhoneInputFieldHandle>;
}

/**
 * The phone number field: "Teléfono", digits only, with the country's flag and prefix in front. Tapping the
 * prefix opens the list of countries. It validates nothing; the screens check the number.
 */
export function PhoneInputField({
  value,
  onChangeText,
  autoFocus,
  onSubmitEditing,
  onFocus,
  error,
  ref,
}: PhoneInputFieldProps) {
  const [country, setCountry] = useState<CountryCode>(SUPPORTED_COUNTRIES[0]);

  useImperativeHandle(ref, () => ({ fullPhone: `${country.dialCode}${value.trim()}` }), [country, value]);

  const openCountryPicker = async () => {
    const chosen = await showModalSheet<CountryCode>(
      (close) => <CountryList selected={country} onChoose={close} />,
      { dragHandle: true, accessibilityLabel: 'Elegir país' },
    );
    if (chosen && chosen.isoCode !== country.isoCode) {
      setCountry(chosen);
      const kept = filterPhoneInput('', value, chosen.maxDigits, chosen.dialCode);
      if (kept !== value) onChangeText(kept);
    }
  };

  return (
    <FormTextField
      label="Teléfono"
      hint="4241234567"
      value={value}
      onChangeText={(text) =>
        onChangeText(filterPhoneInput(value, text, country.maxDigits, country.dialCode))
      }
      keyboardType="phone-pad"
      inputMode="tel"
      autoComplete="tel-national"
      textContentType="telephoneNumber"
      autoFocus={autoFocus}
      returnKeyType="next"
      onSubmitEditing={onSubmitEditing}
      onFocus={onFocus}
      error={error}
      leading={
        <Pressable
          onPress={openCountryPicker}
          accessibilityRole="button"
          accessibilityLabel={`País: ${country.name} ${country.dialCode}`}
          style={({ pressed }) => [styles.prefix, pressed && styles.prefixPressed]}
        >
          <Text style={styles.flag}>{country.flag}</Text>
          <Text style={styles.dialCode}>{country.dialCode}</Text>
          <AppIcon name="menu-down" size={20} color={Palette.muted} />
        </Pressable>
      }
    />
  );
}

function CountryList({ selected, onChoose }: { selected: CountryCode; onChoose: (c: CountryCode) => void }) {
  return (
    <View style={styles.list}>
      {SUPPORTED_COUNTRIES.map((c) => {
        const isSelected = c.isoCode === selected.isoCode;
        return (
          <Pressable
            key={c.isoCode}
            onPress={() => onChoose(c)}
            accessibilityRole="button"
            accessibilityLabel={`${c.name} ${c.dialCode}`}
            accessibilityState={{ selected: isSelected }}
            style={({ pressed }) => [
              styles.row,
              isSelected && styles.rowSelected,
              pressed && styles.prefixPressed,
            ]}
          >
            <Text style={styles.rowFlag}>{c.flag}</Text>
            <Text style={styles.rowName}>{c.name}</Text>
            <Text style={styles.rowDial}>{c.dialCode}</Text>
            <View style={styles.rowCheck}>
              {isSelected ? <AppIcon name="check" size={20} color={Palette.accent} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  prefix: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingVertical: 6,
    paddingLeft: 6,
    paddingRight: 2,
    marginLeft: -6,
  },
  prefixPressed: { backgroundColor: withOpacity(Palette.white, 0.08) },
  flag: { fontSize: FontSize.heading },
  dialCode: {
    fontSize: FontSize.field,
    fontWeight: '600',
    color: Palette.white,
    marginLeft: 6,
    marginRight: 2,
  },
  list: { paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 14 },
  rowSelected: { backgroundColor: withOpacity(Palette.accent, 0.08) },
  rowCheck: { width: 28, alignItems: 'flex-end' },
  rowFlag: { fontSize: FontSize.flag, marginRight: 16 },
  rowName: { flex: 1, fontSize: FontSize.field, color: Palette.white },
  rowDial: { fontSize: FontSize.item, fontWeight: '600', color: Palette.muted },
});
