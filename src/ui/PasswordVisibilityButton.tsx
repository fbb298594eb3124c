import { AppIcon } from '@/ui/AppIcon';
import { IconPressable } from '@/ui/IconPressable';
import { Colors } from '@/ui/theme/colors';

/** The eye at the end of a password field: shows or hides what is typed. */
export function PasswordVisibilityButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <IconPressable
      accessibilityLabel={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
      onPress={onToggle}
    >
      <AppIcon name={hidden ? 'eye-outline' : 'eye-off-outline'} size={22} color={Colors.textMuted} />
    </IconPressable>
  );
}
