import { MaterialCommunityIcons, type IconName } from '@/ui/MaterialCommunityIcons';

/**
 * What react-native-paper finds when it looks for its icon library (metro.config.js sends it here): the app's
 * SVG glyphs under the shape of @expo/vector-icons' component. Paper reads the library's default export.
 */
function PaperIcon({
  name,
  size,
  color,
  testID,
}: {
  name: string;
  size?: number;
  color?: string;
  testID?: string;
}) {
  return <MaterialCommunityIcons name={name as IconName} size={size} color={color} testID={testID} />;
}

// A default export: the library reads that one.
export default PaperIcon;
