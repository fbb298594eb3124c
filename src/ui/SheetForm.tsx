/*
 * Puts an optional icon, a heading and the caller's fields in one scroll view, whose bottom
 * padding grows with the keyboard height so the last field can be scrolled clear of it.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Palette } from '@/ui/theme/palette';

import { useKeyboardHeight } from '@/ui/hooks/sheetKeyboard';
import { Text } from '@/ui/Text';
import { FontSize } from '@/ui/theme/typography';
import { Spacing } from '@/ui/theme/spacing';

/** The body of an account screen's form sheet: its title, then its fields, kept above the keyboard. */
export function SheetForm({
  title,
  icon,
  children,
}: {
  title: string;
  icon?: ReactNode;
  children: ReactNode;
}) {
  const keyboard = useKeyboardHeight();
  // "handled" lets a button among the children take a tap while the keyboard is open; by default
  // that first tap would only close the keyboard.
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.sheet, { paddingBottom: Spacing.xl + keyboard }]}
    >
      {icon}
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 20, gap: 14 },
  title: { fontSize: FontSize.bar, fontWeight: '700', color: Palette.white },
});
