import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, useWindowDimensions, View, type TextStyle } from 'react-native';
import { Dialog } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCurrentUser } from '@/core/container';
import { useRateTrip } from '@/features/trips/tripQueries';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { AppDialog } from '@/ui/AppDialog';
import { DialogActions } from '@/ui/DialogActions';
import { useFocused } from '@/ui/hooks/useFocused';
import { DESK_COLUMN_WIDTH } from '@/ui/DeskColumn';
import { showSnackbar } from '@/ui/SnackbarHost';
import { Text } from '@/ui/Text';
import { Palette, withOpacity } from '@/ui/theme/palette';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

const STARS = [1, 2, 3, 4, 5] as const;
/** Room between the dialog and the window's (or the column's) edges. */
const DIALOG_MARGIN = 26;
const RATING_FAILED = 'No se pudo enviar la reseña. ¿Ya calificaste este viaje?';

/** Said once a rating was received. */
export const RATING_RECEIVED = '¡Gracias! Recibimos tu reseña.';

/**
 * Rates one finished trip: one to five stars (five at first) and an optional comment. When the rating was
 * accepted it says so and closes, and the trip offers no second rating; any failure shows one message and
 * leaves the dialog as it was. Once closed, the answer of a send still running changes nothing here.
 */
export function RatingDialog({
  tripId,
  onClose,
}: {
  tripId: string;
  /** The dialog closed: `sent` when the rating was accepted. */
  onClose: (sent: boolean) => void;
}) {
  const user = useCurrentUser();
  const rate = useRateTrip(user?.id);
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const [commentFocused, commentFocusHandlers] = useFocused();
  // As wide as the window allows, but never wider than the page's column on a desk.
  const window = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  const width = Math.min(window.width, DESK_COLUMN_WIDTH) - 2 * Math.max(left, right, DIALOG_MARGIN);
  const submitting = rate.isPending;
  const errorText = rate.isError ? RATING_FAILED : null;

  const submit = () =>
    rate.mutate(
      { tripId, score: rating, comment: comment.trim() },
      {
        onSuccess: () => {
          showSnackbar(RATING_RECEIVED);
          onClose(true);
        },
      },
    );

  return (
    <AppDialog
      visible
      accessibilityLabel="Califica tu viaje"
      onDismiss={() => onClose(false)}
      style={[styles.dialog, { width }]}
    >
      <Dialog.Title style={styles.dialogTitle}>Califica tu viaje</Dialog.Title>
      <Dialog.Content>
        <View style={styles.stars}>
          {STARS.map((k) => (
            <Pressable
              key={k}
              accessibilityRole="button"
              accessibilityLabel={k === 1 ? '1 estrella' : `${k} estrellas`}
              onPress={() => setRating(k)}
              hitSlop={4}
              style={styles.star}
            >
              <MaterialCommunityIcons
                name={k <= rating ? 'star' : 'star-outline'}
                size={36}
                color={Palette.accent}
                testID={k <= rating ? 'star-filled' : 'star-outline'}
              />
            </Pressable>
          ))}
        </View>
        <TextInput
          value={comment}
          onChangeText={setComment}
          {...commentFocusHandlers}
          placeholder="Comentario (opcional)"
          accessibilityLabel="Comentario (opcional)"
          placeholderTextColor={withOpacity(Palette.muted, 0.7)}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          selectionColor={Palette.accent}
          style={[styles.comment, noFocusRing, commentFocused && styles.commentFocused]}
        />
        {errorText !== null && (
          <Text variant="caption" tone="textDanger" style={styles.dialogError}>
            {errorText}
          </Text>
        )}
      </Dialog.Content>
      <DialogActions
        confirmLabel="Enviar"
        onCancel={() => onClose(false)}
        onConfirm={submit}
        busy={submitting}
      />
    </AppDialog>
  );
}

/** The field draws its own orange focus border; the browser's focus ring is not drawn over it. */
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  dialog: { backgroundColor: Palette.surface, borderRadius: 24, alignSelf: 'center', marginHorizontal: 0 },
  dialogTitle: { color: Palette.white, fontWeight: '700' },
  stars: { flexDirection: 'row', justifyContent: 'center', marginBottom: 16 },
  star: { padding: 2 },
  comment: {
    color: Palette.white,
    fontSize: FontSize.item,
    lineHeight: 20,
    minHeight: 48,
    maxHeight: 20 * 3 + 24,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: withOpacity(Palette.white, 0.16),
    backgroundColor: withOpacity(Palette.white, 0.04),
    outlineWidth: 0,
  },
  commentFocused: { borderColor: Palette.accent, borderWidth: 2, paddingHorizontal: 11, paddingVertical: 11 },
  dialogError: { marginTop: Spacing.sm },
});
