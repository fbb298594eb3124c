/*
 * Draws the home map and derives what lies over it from one selection, held by useHomeChoices.
 * Pins, line, top panel, trip card and request sheet are worked out from it on each render, and
 * taps, chips and buttons go back through choices or dispatch to change it. The camera hook is
 * shared: its moveCamera goes to the choices and its mapRef to usePinsFraming. Layout events
 * report the edges of the overlays to that framing hook, so the pins can be fitted into the part
 * of the map left uncovered.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushRoute, useAppNavigation } from '@/app/navigation';
import { SHELL_BAR_HEIGHT } from '@/app/shellMetrics';
import { useSelectShellTab } from '@/app/shellTabSelection';
import { useCurrentUser } from '@/core/container';
import { EndedTripCard } from '@/features/trips/EndedTripCard';
import { RunningTripCard } from '@/features/trips/RunningTripCard';
import { TripRequestSheet } from '@/features/trips/TripRequestSheet';
import { useRunningTrips } from '@/features/trips/useRunningTrips';
import { MARKER_HUES } from '@/platform/geo';
import { MapView, type MapMarker, type MapPolyline } from '@/platform/mapView';
import { DeskColumnOverlay } from '@/ui/DeskColumn';
import { Colors } from '@/ui/theme/colors';

import { floatingCardBottom, homeLayoutStyles, LOCATE_BUTTON_LIFT } from './home/homeLayout';
import { HomeSearchCard } from './home/HomeSearchCard';
import { PickOnMapBanner } from './home/PickOnMapBanner';
import { RoundIconButton } from './home/RoundIconButton';
import { useHomeChoices } from './home/useHomeChoices';
import { usePinsFraming } from './home/usePinsFraming';
import { useUserLocationCamera } from './home/useUserLocationCamera';

/**
 * The map on which a trip begins: the pickup and drop-off are set through the location picker, a favourite
 * chip, or a tap on the map; with both set, the trip request sheet opens.
 */
export function HomeScreen() {
  // May be undefined, in which case the search card gets no name.
  const user = useCurrentUser();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const selectTab = useSelectShellTab();
  const runningTrips = useRunningTrips();
  const camera = useUserLocationCamera();
  const choices = useHomeChoices(camera.moveCamera);
  const { selection, dispatch } = choices;
  const { pickup, dropoff, activeField, resolving, stage, sheet } = selection;
  // A trip card gives way both to the open sheet and to choosing a point on the map, so that it
  // never covers either.
  const runningShown = Boolean(runningTrips.newest && !sheet && !activeField);
  // A running trip comes before one that has ended: the two cards share one place, and at most one
  // of these flags is true.
  const endedShown = Boolean(runningTrips.ended && !runningTrips.newest && !sheet && !activeField);
  // The last argument tells the framing whether a card stands over the lower part of the map,
  // whichever of the two it is.
  const { measure } = usePinsFraming(camera.mapRef, selection, choices.current, runningShown || endedShown);

  // The shell's navigation bar floats over the lower edge of the screen.
  const bottomInset = SHELL_BAR_HEIGHT + insets.bottom;
  // Rebuilt on each render, pickup first; a point that is not set adds no pin, so the list holds
  // none, one or two.
  const markers: MapMarker[] = [];
  if (pickup) markers.push({ id: 'pickup', position: pickup, hue: MARKER_HUES.pickup });
  if (dropoff) markers.push({ id: 'dropoff', position: dropoff, hue: MARKER_HUES.dropoff });
  // The two ends joined by a straight line, the trip at a glance (the road is drawn once a driver drives it).
  const polylines: MapPolyline[] =
    pickup && dropoff ? [{ id: 'trip', points: [pickup, dropoff], color: Colors.accent, width: 3 }] : [];
  // The inset is passed on so that the card is placed with the shell's bar taken into account.
  const cardPlace = [homeLayoutStyles.floating, { bottom: floatingCardBottom(bottomInset) }];
  // False again while the address of a tapped point is being looked up, although the field is
  // still active. The banner stays during that time, but the map no longer offers to mark its
  // centre.
  const picking = activeField !== null && !resolving;
  // The running trip, or the one that just ended, in the same place over the map.
  const tripCard =
    runningShown && runningTrips.newest
      ? {
          testID: 'home-running',
          card: (
            <RunningTripCard
              trip={runningTrips.newest}
              more={runningTrips.more}
              onOpen={(trip) => pushRoute(navigation, 'TripTracking', { tripId: trip.id })}
              onMore={() => selectTab('history')}
            />
          ),
        }
      : endedShown && runningTrips.ended
        ? {
            testID: 'home-ended',
            card: <EndedTripCard trip={runningTrips.ended} onDismiss={runningTrips.dismissEnded} />,
          }
        : null;

  // The map comes first so that the rest is drawn over it, and box-none on the panel lets touches
  // beside its children reach the map. The trip card's key differs between running and ended, so a
  // change from one to the other mounts a new view, which reports its own layout. Both report
  // under 'runningTop'. The panel reports its lower edge, for example 0 + 230 = 230, while the
  // card and the button report their upper ones.
  return (
    <View style={styles.page}>
      <MapView
        initialCenter={camera.cameraCenter}
        initialZoom={14}
        markers={markers}
        polylines={polylines}
        showsUserLocation
        onReady={camera.onMapReady}
        onPress={(point) => void choices.tapMap(point)}
        style={StyleSheet.absoluteFill}
        padding={{ top: 0, right: 0, bottom: bottomInset, left: 0 }}
        accessibilityLabel={
          picking ? 'Mapa: muévelo con las flechas y pulsa Enter para marcar el centro' : 'Mapa'
        }
        pickCentre={picking}
      />
      {/* The map keeps the whole window; what lies over it stands in the page's column. */}
      <DeskColumnOverlay>
        <View
          style={[styles.panel, { paddingTop: insets.top + 12 }]}
          pointerEvents="box-none"
          testID="home-panel"
          onLayout={(e) => measure('panelBottom', e.nativeEvent.layout.y + e.nativeEvent.layout.height)}
        >
          {activeField ? (
            <PickOnMapBanner field={activeField} resolving={resolving} onCancel={choices.cancelPickOnMap} />
          ) : (
            <HomeSearchCard
              fullName={user?.fullName}
              anyPointSet={Boolean(pickup || dropoff)}
              searching={stage !== 'confirm'}
              pickupText={selection.pickupText}
              dropoffText={selection.dropoffText}
              focus={choices.fieldFocus}
              favorites={choices.favorites}
              onReset={() => dispatch({ type: 'reset' })}
              onPickup={() => void choices.openLocationPicker(true)}
              onDropoff={() => void choices.openLocationPicker(false)}
              onFavorite={choices.chooseFavorite}
            />
          )}
        </View>
        {tripCard && (
          <View
            key={tripCard.testID}
            style={cardPlace}
            testID={tripCard.testID}
            onLayout={(e) => measure('runningTop', e.nativeEvent.layout.y)}
          >
            {tripCard.card}
          </View>
        )}
        <View
          style={[homeLayoutStyles.locate, { bottom: bottomInset + LOCATE_BUTTON_LIFT }]}
          testID="home-locate"
          onLayout={(e) => measure('locateTop', e.nativeEvent.layout.y)}
        >
          <RoundIconButton
            icon="crosshairs-gps"
            label="Mi ubicación"
            onPress={() => void camera.centerOnUserLocation()}
          />
        </View>
      </DeskColumnOverlay>
      {sheet && (
        <TripRequestSheet
          // A repeated trip's sheet starts afresh, also over one that was open.
          key={sheet.repeatOf ?? 'new'}
          {...sheet}
          saveFavorite={choices.saveFavorite}
          onTripCreated={choices.openTracking}
          onDismiss={() => dispatch({ type: 'sheetDismissed' })}
        />
      )}
    </View>
  );
}

/**
 * The panel is pinned to the top and both sides but has no bottom, so its height follows its
 * content, and onLayout fires when the banner or the search card changes it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  panel: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 14 },
});
