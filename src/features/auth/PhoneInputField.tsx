import { useImperativeHandle, useState, type Ref } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Palette, withOpacity } from '@/ui/theme/palette';

import { AppIcon } from '@/ui/AppIcon';
import { FormTextField } from '@/ui/FormTextField';
import { showModalSheet } from '@/ui/ModalSheet';
import { Text } from '@/ui/Text';
import { FontSize } from '@/ui/theme/typography';
import { CountryList } from '@/features/auth/phoneInput/CountryList';
import {
  filterPhoneInput,
  SUPPORTED_COUNTRIES,
  type CountryCode,
} from '@/features/auth/phoneInput/phoneNumber';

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
          <Text variant="emoji" style={styles.flag}>
            {country.flag}
          </Text>
          <Text style={styles.dialCode}>{country.dialCode}</Text>
          <AppIcon name="menu-down" size={20} color={Palette.muted} />
        </Pressable>
      }
    />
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
});
