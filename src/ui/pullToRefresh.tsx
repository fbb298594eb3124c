import { RefreshControl } from 'react-native';

import { Colors } from '@/ui/theme/colors';

/**
 * The pull to refresh of a list (its `refreshControl`), in the accent on the surface. An element rather than
 * a component of ours: the lists hand it their own layout props, which only RefreshControl itself takes.
 */
export function pullToRefresh(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={Colors.accent}
      colors={[Colors.accent]}
      progressBackgroundColor={Colors.surface}
    />
  );
}
