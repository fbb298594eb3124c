import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { settingsRowStyles } from '@/features/account/settings/settingsRowStyles';
import { Text } from '@/ui/Text';
import { Palette } from '@/ui/theme/palette';
import { FontSize } from '@/ui/theme/typography';

/** A settings row: its title and explanation, and the switch that turns it on or off. */
export function SwitchRow({
  title,
  subtitle,
  value,
  busy,
  onChange,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  /** A change is being saved: the switch says so and keeps the focus (it is not disabled). */
  busy: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={settingsRowStyles.row}>
      <View style={styles.rowText}>
        <Text style={settingsRowStyles.title}>{title}</Text>
        <Text style={styles.rowSubtitle}>{subtitle}</Text>
      </View>
      <Switch
        value={value}
        aria-busy={busy}
        accessibilityState={{ busy, checked: value }}
        onValueChange={onChange}
        color={Palette.accent}
        accessibilityLabel={title}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  rowSubtitle: { fontSize: FontSize.caption, lineHeight: 16, color: Palette.muted, marginTop: 2 },
  rowText: { flex: 1, marginRight: 12 },
});
