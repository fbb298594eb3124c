import type { StyleProp, ViewStyle } from 'react-native';

/** What each of the app's buttons is given. */
export interface ButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Spoken name; the label when absent. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}
