import { StyleSheet, View } from 'react-native';

import {
  useTripPhotoUploadProgress,
  useTripPhotoUploads,
  type TripPhotoUploadProgress,
} from '@/features/trips/tripPhotoUploads';
import { AppTextButton } from '@/ui/AppTextButton';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { withOpacity } from '@/ui/theme/palette';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

function photos(count: number): string {
  return count === 1 ? '1 foto' : `${count} fotos`;
}

/** What the line says: the photo on its way, all of them sent, or how many failed. */
function headline({ total, sent, failed, sending }: TripPhotoUploadProgress): string {
  if (sending !== null) return `Subiendo fotos ${sending} de ${total}`;
  if (failed > 0) return `No se pudo subir ${photos(failed)} de ${total}.`;
  return `Fotos subidas: ${sent} de ${total}`;
}

/**
 * How the trip's cargo photos are getting on while the trip is followed: the photo on its way and a bar,
 * then that they all arrived; when some failed, why, and "Reintentar" while the trip can still take them.
 * Nothing when the trip has no photos on their way from this app.
 */
export function PhotoUploadsLine({ tripId, canRetry }: { tripId: string; canRetry: boolean }) {
  const progress = useTripPhotoUploadProgress(tripId);
  const uploads = useTripPhotoUploads();
  if (!progress) return null;
  const { total, sent, failed, sending, failure } = progress;
  const failedNow = sending === null && failed > 0;
  const done = sending === null && failed === 0;
  return (
    <View style={styles.box} role="group" aria-label="Fotos de la carga">
      <View style={styles.row} accessibilityLiveRegion="polite">
        <MaterialCommunityIcons
          name={failedNow ? 'alert-circle-outline' : done ? 'check-circle' : 'image-multiple'}
          size={20}
          color={failedNow ? Colors.textDanger : Colors.accent}
        />
        <Text variant="label" style={styles.title}>
          {headline(progress)}
        </Text>
      </View>
      {!done && (
        <View
          style={styles.track}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Fotos subidas"
          aria-valuemin={0}
          aria-valuemax={total}
          aria-valuenow={sent}
        >
          <View style={[styles.bar, { width: `${(100 * sent) / total}%` }]} />
        </View>
      )}
      {failedNow && (
        <>
          <Text tone="textDanger" style={styles.reason}>
            {failure}
          </Text>
          {canRetry && (
            <AppTextButton
              label="Reintentar"
              accessibilityLabel="Reintentar subir las fotos"
              onPress={() => uploads.retry(tripId)}
              style={styles.retry}
            />
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.surface, borderRadius: 12, padding: Spacing.md, gap: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  title: { flex: 1, fontSize: FontSize.item },
  track: {
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: withOpacity(Colors.text, 0.12),
  },
  bar: { height: 6, borderRadius: 3, backgroundColor: Colors.accent },
  reason: { lineHeight: 20 },
  retry: { alignSelf: 'flex-start' },
});
