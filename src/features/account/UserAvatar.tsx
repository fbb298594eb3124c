import { Image, StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Colors } from '@/ui/theme/colors';
import { withOpacity } from '@/ui/theme/palette';

/** The customer's photo in a disc, or an orange person on a faint orange disc while there is none. */
export function UserAvatar({
  uri,
  size,
  iconSize,
  tint,
  testID,
}: {
  uri: string | null;
  size: number;
  iconSize: number;
  /** How strong the orange of the empty disc is (0 to 1). */
  tint: number;
  /** `<testID>-photo` on the photo, `<testID>-person-icon` on the person. */
  testID: string;
}) {
  const disc = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.avatar, disc, { backgroundColor: withOpacity(Colors.accent, tint) }]}>
      {uri ? (
        <Image source={{ uri }} style={{ width: size, height: size }} testID={`${testID}-photo`} />
      ) : (
        <MaterialCommunityIcons
          name="account"
          size={iconSize}
          color={Colors.accent}
          testID={`${testID}-person-icon`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
