import { useCallback, useRef, useState } from 'react';

import type { TripRequestSheetProps } from '@/features/trips/TripRequestSheet';
import type { LatLng } from '@/platform/geo';
import type { TripRepeat } from '@/features/trips/repeatTrip';
import type { VehicleCategory } from '@/features/trips/trip';

export type PointField = 'pickup' | 'dropoff';

/** What the request sheet is opened with (its own props of the trip); it keeps these while it is open. */
export type RequestSheetArgs = Pick<
  TripRequestSheetProps,
  'pickupAddress' | 'dropoffAddress' | 'pickup' | 'dropoff' | 'categories' | 'categoriesLoading' | 'prefill'
> & {
  /** A past trip asked for again: whose form `prefill` is. */
  repeatOf?: string;
};

/** The two ends of the trip being chosen on the home screen, and where the choosing stands. */
export interface HomeSelection {
  pickup: LatLng | null;
  dropoff: LatLng | null;
  pickupText: string;
  dropoffText: string;
  /** `confirm` while the request sheet is open over the map. */
  stage: 'idle' | 'confirm';
  /** The end the next tap on the map sets. */
  activeField: PointField | null;
  /** The tapped point's address is being looked up. */
  resolving: boolean;
  sheet: RequestSheetArgs | null;
}

export type HomeSelectionAction =
  /** A point was chosen (picker, favourite or map tap); with both ends set the sheet opens. */
  | {
      type: 'pointSet';
      field: PointField;
      point: LatLng;
      text: string;
      catalog: { categories: VehicleCategory[]; loading: boolean };
    }
  /** A past trip asked for again: both ends set and the sheet open, filled in with what it said. */
  | { type: 'repeat'; repeat: TripRepeat; catalog: { categories: VehicleCategory[]; loading: boolean } }
  | { type: 'pickOnMap'; field: PointField }
  /** The customer left the choice on the map (Escape, back or "Cancelar"): nothing is set. */
  | { type: 'pickCancelled' }
  | { type: 'resolving' }
  | { type: 'sheetDismissed' }
  | { type: 'reset' };

export const EMPTY_SELECTION: HomeSelection = {
  pickup: null,
  dropoff: null,
  pickupText: '',
  dropoffText: '',
  stage: 'idle',
  activeField: null,
  resolving: false,
  sheet: null,
};

export function homeSelectionReducer(state: HomeSelection, action: HomeSelectionAction): HomeSelection {
  switch (action.type) {
    case 'pointSet': {
      const next: HomeSelection =
        action.field === 'pickup'
          ? { ...state, pickup: action.point, pickupText: action.text }
          : { ...state, dropoff: action.point, dropoffText: action.text };
      const chosen = { ...next, activeField: null, resolving: false };
      if (!chosen.pickup || !chosen.dropoff) return chosen;
      return {
        ...chosen,
        stage: 'confirm',
        sheet: {
          pickupAddress: chosen.pickupText,
          dropoffAddress: chosen.dropoffText,
          pickup: chosen.pickup,
          dropoff: chosen.dropoff,
          categories: action.catalog.categories,
          categoriesLoading: action.catalog.loading,
        },
      };
    }
    case 'repeat': {
      const { repeat, catalog } = action;
      return {
        ...EMPTY_SELECTION,
        pickup: repeat.pickup,
        dropoff: repeat.dropoff,
        pickupText: repeat.pickupAddress,
        dropoffText: repeat.dropoffAddress,
        stage: 'confirm',
        sheet: {
          pickupAddress: repeat.pickupAddress,
          dropoffAddress: repeat.dropoffAddress,
          pickup: repeat.pickup,
          dropoff: repeat.dropoff,
          categories: catalog.categories,
          categoriesLoading: catalog.loading,
          prefill: repeat.prefill,
          repeatOf: repeat.tripId,
        },
      };
    }
    case 'pickOnMap':
      return { ...state, activeField: action.field };
    case 'pickCancelled':
      // A tapped point being looked up is on its way: it finishes the choice.
      return state.resolving ? state : { ...state, activeField: null };
    case 'resolving':
      return { ...state, resolving: true };
    case 'sheetDismissed':
      return { ...state, sheet: null, stage: state.stage === 'confirm' ? 'idle' : state.stage };
    case 'reset':
      return EMPTY_SELECTION;
  }
}

/**
 * The selection as state, with `current()` for callbacks that run after an await or were handed out long
 * ago: each dispatch updates it at once, so two in a row see each other.
 */
export function useHomeSelection() {
  const [selection, setSelection] = useState(EMPTY_SELECTION);
  const latest = useRef(selection);
  const dispatch = useCallback((action: HomeSelectionAction): HomeSelection => {
    const next = homeSelectionReducer(latest.current, action);
    latest.current = next;
    setSelection(next);
    return next;
  }, []);
  const current = useCallback(() => latest.current, []);
  return { selection, dispatch, current };
}
