/*
 * Shows the offered languages as a radio group and saves the one picked through useUserUpdate. The
 * page holds no selection of its own: the chosen card, the Tab stop and the note are all derived
 * from the user's `language` at each render. A press or the Space key leads to `select`, which
 * sends the code unless the record has it already; a failed save therefore leaves the old card
 * marked and needs only the snackbar.
 */
import { SHELL_LIST_BOTTOM_PADDING } from '@/app/shellMetrics';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureMessage, REASON_FIRST } from '@/core/errors';
import { useUserUpdate } from '@/features/account/useUserUpdate';
import { useCurrentUser } from '@/core/container';
import { arrowKeyProps } from '@/platform/keyboard';
import { AccountPageBar } from '@/ui/AccountPageBar';
import { Palette, withOpacity } from '@/ui/theme/palette';
import { showSnackbar } from '@/ui/SnackbarHost';
import { Text } from '@/ui/Text';
import { FontSize } from '@/ui/theme/typography';

/** The languages offered, in this order. */
const LANGUAGES: readonly { code: string; label: string }[] = [
  { code: 'es', label: 'Español' },
  { code: 'en', label: 'English' },
];

/**
 * "Idioma": the preferred language, kept in the customer's record for later versions. The interface itself
 * stays in Spanish, as the note under the choice says. The selection follows the current user; choosing
 * another language saves it and the mark moves when the backend's updated record has arrived.
 */
export function LanguageScreen() {
  const user = useCurrentUser();
  const insets = useSafeAreaInsets();
  // The bare code is wrapped here, so choosing English sends { language: 'en' } and no other
  // setting.
  const { save, saving } = useUserUpdate((profile, language: string) => profile.updateSettings({ language }));

  const select = (code: string) => {
    // Pressing the language already in the record sends nothing. With no user held there is
    // nothing to compare, and the code goes on to `save`.
    if (user && user.language === code) return;
    save(code, (failure) =>
      showSnackbar(failureMessage(failure, REASON_FIRST, 'No se pudo cambiar el idioma.')),
    );
  };

  // Without a user the first card counts as chosen, so the group still has a marked radio and a
  // Tab stop.
  const selected = user?.language ?? 'es';
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AccountPageBar title="Idioma" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.intro}>Elige el idioma en el que quieres usar la aplicación.</Text>
        <View
          role="radiogroup"
          accessibilityLabel="Idioma"
          style={styles.list}
          // The arrows move between the languages; Space (or Enter) chooses the one focused.
          {...arrowKeyProps({
            itemRole: 'radio',
            orientation: 'vertical',
            // The index is looked up in LANGUAGES, so the radios must be rendered one for each
            // entry and in the same order. The key does not pass through onPress, hence its own
            // check of `saving`.
            onSpace: (index) => {
              if (!saving) void select(LANGUAGES[index].code);
            },
          })}
        >
          {LANGUAGES.map((language) => {
            // With 'en' selected, the English card gets the accent border, the filled check and
            // tabIndex 0, while Español gets a transparent border, the empty circle and -1.
            const chosen = language.code === selected;
            return (
              <Pressable
                key={language.code}
                accessibilityRole="radio"
                accessibilityLabel={language.label}
                aria-checked={chosen}
                aria-busy={saving}
                // One Tab stop for the group, on the chosen language.
                tabIndex={chosen ? 0 : -1}
                onPress={() => {
                  // The cards are marked busy but not disabled while a save runs, so it is this
                  // check that drops a second press.
                  if (!saving) void select(language.code);
                }}
                style={({ pressed }) => [
                  styles.card,
                  { borderColor: chosen ? Palette.accent : 'transparent' },
                  pressed && !saving && styles.pressed,
                ]}
              >
                <Text style={styles.label}>{language.label}</Text>
                <MaterialCommunityIcons
                  name={chosen ? 'check-circle' : 'circle-outline'}
                  size={24}
                  color={chosen ? Palette.accent : Palette.muted}
                />
              </Pressable>
            );
          })}
        </View>
        {selected !== 'es' ? (
          <Text style={styles.note}>
            Nota: por ahora la interfaz solo está disponible en español. Tu preferencia se guardará para
            futuras actualizaciones.
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Every card has its 1-wide border at all times and only the colour changes; adding the border on
 * selection would shift the card's content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: SHELL_LIST_BOTTOM_PADDING },
  intro: { fontSize: FontSize.body, lineHeight: 20, color: Palette.muted, marginBottom: 16 },
  list: { gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Palette.surface,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 16,
    minHeight: 60,
  },
  pressed: { backgroundColor: withOpacity(Palette.white, 0.06) },
  label: { fontSize: FontSize.field, fontWeight: '500', color: Palette.white },
  note: { fontSize: FontSize.caption, lineHeight: 17, color: Palette.muted, marginTop: 16 },
});
