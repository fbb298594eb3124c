/*
 * Lays out what is known about a followed trip as one scrolling column, with no state of its own:
 * it is all worked out from the props on each render. The trip, the driver and the error may each
 * be null, so most lines appear only once their data is there, while the status banner and the two
 * address lines are drawn from the start. Whether the trip has ended decides about the lost-link
 * line, the photo retry and the share button.
 */
import { FINAL_STATUSES } from 'contract/tripStatuses';
import { ScrollView, StyleSheet, View } from 'react-native';

import { arrivalText } from '@/features/trips/arrivalEstimate';
import type { Trip } from '@/features/trips/trip';
import { ShareTripButton } from '@/features/trips/ShareTripButton';
import type { NoticeAsk } from '@/features/trips/useTripNotices';
import type { LatLng } from '@/platform/geo';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { withOpacity } from '@/ui/theme/palette';
import { Spacing } from '@/ui/theme/spacing';

import { ArrivalLine } from './ArrivalLine';
import { FinalFareSummary } from './FinalFareSummary';
import { LiveLinkLine } from './LiveLinkLine';
import { NoticeAskCard } from './NoticeAskCard';
import { PhotoUploadsLine } from './PhotoUploadsLine';
import { StatusBanner } from './StatusBanner';
import { coordinateText } from './trackingPoints';

/**
 * The panel under (or beside) the tracking map: what went wrong, the status, the arrival, the photos on their
 * way, the addresses, the driver's place, why the trip was cancelled, the fare, and "Compartir viaje".
 */
export function TrackingDetails(props: {
  /**
   * Separate from `trip` because the photo line needs the id while the trip is still null.
   */
  tripId: string;
  trip: Trip | null;
  driver: LatLng | null;
  pickup: LatLng | undefined;
  dropoff: LatLng | undefined;
  error: string | null;
  linkDown: boolean;
  noticeAsk: NoticeAsk;
}) {
  const { trip, driver, error } = props;
  // False for a null trip as well as for an ended one. Where an unknown trip should count as still
  // open, as for the lost-link line and `canRetry`, the null case is therefore tested beside it.
  const running = trip !== null && !FINAL_STATUSES.includes(trip.status);
  // Worked out once, so the arrival line and the shared snapshot carry the same text.
  const arrival = arrivalText(trip?.status, driver, props.pickup, props.dropoff);
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent}>
      {error && <Text tone="textDanger">{error}</Text>}
      {props.linkDown && (running || !trip) && <LiveLinkLine />}
      <StatusBanner trip={trip} />
      {arrival && <ArrivalLine text={arrival} />}
      <NoticeAskCard ask={props.noticeAsk} />
      {/* The photos may still go while the trip has not ended (the backend takes none after). */}
      <PhotoUploadsLine tripId={props.tripId} canRetry={trip === null || running} />
      <Text style={styles.line}>{`Origen: ${trip ? trip.pickupAddress : '-'}`}</Text>
      <Text style={styles.line}>{`Destino: ${trip ? trip.dropoffAddress : '-'}`}</Text>
      {driver && (
        <Text style={styles.line}>
          {`Ubicación del conductor: ${coordinateText(driver.latitude)}, ${coordinateText(driver.longitude)}`}
        </Text>
      )}
      {trip?.status === 'cancelled' && trip.cancellationReason && (
        <View style={styles.reasonBox}>
          <Text tone="textDanger">{trip.cancellationReason}</Text>
        </View>
      )}
      {trip && trip.estimatedFare !== undefined && <FinalFareSummary trip={trip} />}
      {trip && running && <ShareTripButton snapshot={() => ({ trip, driver, arrival })} />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  panelContent: { padding: Spacing.lg, gap: Spacing.md },
  line: { lineHeight: 20 },
  reasonBox: { backgroundColor: withOpacity(Colors.danger, 0.12), borderRadius: 10, padding: Spacing.md },
});
