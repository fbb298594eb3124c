import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { DESK_BACKDROP, DeskColumn } from '@/ui/DeskColumn';
import { Colors } from '@/ui/theme/colors';

/** From this window width on, the map takes the space beside the details instead of a strip above them. */
export const TRACKING_SIDE_BY_SIDE_WIDTH = 1024;
/** The details column beside the map on a wide window. */
export const TRACKING_DETAILS_WIDTH = 420;
/** The map strip above the details on a phone-wide window. */
export const TRACKING_MAP_HEIGHT = 260;

/**
 * Where the tracking screen's parts stand: on a phone (and a window narrower than a desk's) the title bar,
 * a map strip and the details below, in the page's column; on a desk's window the title bar and the details
 * in a column at the side and the map filling the rest of the window, as the home map does.
 */
export function TrackingLayout({
  header,
  map,
  details,
}: {
  header?: ReactNode;
  map: ReactNode;
  details: ReactNode;
}) {
  const { width } = useWindowDimensions();
  if (width < TRACKING_SIDE_BY_SIDE_WIDTH) {
    return (
      <DeskColumn>
        {header}
        {map !== null && (
          <View style={styles.strip} testID="tracking-map">
            {map}
          </View>
        )}
        <View style={styles.details}>{details}</View>
      </DeskColumn>
    );
  }
  return (
    <View style={styles.sideBySide}>
      <View style={styles.column} testID="tracking-details">
        {header}
        <View style={styles.details}>{details}</View>
      </View>
      <View style={styles.map} testID="tracking-map">
        {map}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: TRACKING_MAP_HEIGHT, width: '100%', overflow: 'hidden' },
  details: { flex: 1 },
  sideBySide: { flex: 1, flexDirection: 'row', backgroundColor: DESK_BACKDROP },
  column: { width: TRACKING_DETAILS_WIDTH, backgroundColor: Colors.background },
  map: { flex: 1, overflow: 'hidden' },
});
