import { StyleSheet, View } from 'react-native';

import { Palette } from '@/ui/theme/palette';

/** The cross at the map's centre while a point is chosen with the keyboard. */
export function CentreCross() {
  return (
    <View style={styles.cross} pointerEvents="none" testID="map-centre-cross">
      <View style={[styles.bar, styles.horizontal]} />
      <View style={[styles.bar, styles.vertical]} />
    </View>
  );
}

const SIZE = 36;
const styles = StyleSheet.create({
  // Above Leaflet's panes and controls, at the map's centre.
  cross: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: SIZE,
    height: SIZE,
    marginLeft: -SIZE / 2,
    marginTop: -SIZE / 2,
    zIndex: 1001,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    position: 'absolute',
    backgroundColor: Palette.accent,
    borderWidth: 0.5,
    borderColor: Palette.white,
  },
  horizontal: { width: SIZE, height: 3 },
  vertical: { width: 3, height: SIZE },
});
