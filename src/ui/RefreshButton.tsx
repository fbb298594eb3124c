import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { ActivityIndicator } from 'react-native';

import { IconPressable } from '@/ui/IconPressable';
import { Palette } from '@/ui/theme/palette';

/**
 * "Actualizar": the same refresh as pulling a list down, one tap away, for a browser, which has no pull
 * gesture (and for whoever does not know the gesture). While the refresh runs it shows a small spinner and
 * a second tap starts nothing.
 */
export function RefreshButton({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => unknown }) {
  return (
    <IconPressable
      accessibilityLabel="Actualizar"
      onPress={() => {
        if (!refreshing) void onRefresh();
      }}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={Palette.accent} accessibilityLabel="Actualizando" />
      ) : (
        <MaterialCommunityIcons name="refresh" size={22} color={Palette.muted} />
      )}
    </IconPressable>
  );
}
