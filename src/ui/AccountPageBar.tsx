import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { Palette } from '@/ui/theme/palette';
import { Text } from '@/ui/Text';
import { FontSize } from '@/ui/theme/typography';
import { BackButton } from '@/ui/BackButton';

/**
 * The title bar of a page opened over the shell (the account menu's pages, a trip's tracking): a back arrow
 * ("Volver"), the page's title and, at the right, the page's own action when it has one (its "Actualizar").
 */
export function AccountPageBar({ title, action }: { title: string; action?: ReactNode }) {
  // Any page's navigation can go back: the shared controls need not know the app's routes.
  const navigation = useNavigation();
  return (
    <View style={styles.bar}>
      <BackButton onPress={() => navigation.goBack()} />
      <Text style={styles.title} role="heading" aria-level={1} numberOfLines={1}>
        {title}
      </Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  title: { flex: 1, fontSize: FontSize.bar, fontWeight: '600', color: Palette.white, marginLeft: 8 },
});
