import { MaterialCommunityIcons, type IconName } from '@/ui/MaterialCommunityIcons';
import { Colors } from '@/ui/theme/colors';

/** The icon in front of a text field's text, in the muted grey. */
export function FieldIcon({ name }: { name: IconName }) {
  return <MaterialCommunityIcons name={name} size={22} color={Colors.textMuted} />;
}
