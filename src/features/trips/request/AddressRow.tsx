import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppMenu } from '@/ui/AppMenu';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { FontSize } from '@/ui/theme/typography';

import type { FavoriteLabel } from './tripRequestForm';

/** One end of the trip in the sheet's header, with a menu that saves it as a favourite. */
export function AddressRow(props: {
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
        <MaterialCommunityIcons name="map-marker" size={18} color={Colors.accent} />
      )}
      <Text style={styles.address} numberOfLines={2}>
        {props.address || '-'}
      </Text>
      {props.address ? (
        <AppMenu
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
              <MaterialCommunityIcons name="bookmark-outline" size={20} color={Colors.textMuted} />
            </Pressable>
          }
          contentStyle={styles.menu}
        >
          <AppMenu.Item title="Guardar como Casa" leadingIcon="home" onPress={() => choose('casa')} />
          <AppMenu.Item
            title="Guardar como Trabajo"
            leadingIcon="briefcase"
            onPress={() => choose('trabajo')}
          />
        </AppMenu>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 32 },
  pickupDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: Colors.textMuted,
    marginHorizontal: 4,
  },
  address: { flex: 1, color: Colors.text, fontSize: FontSize.body },
  bookmark: { padding: 6, borderRadius: 16 },
  menu: { backgroundColor: Colors.surface },
});
