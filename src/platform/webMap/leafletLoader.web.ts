import type * as L from 'leaflet';
import { useEffect, useState } from 'react';

import { subscribeNetwork } from '../network';

export type Leaflet = typeof L;

let loaded: Leaflet | undefined;
let loading: Promise<Leaflet> | undefined;

/**
 * Leaflet is a script of its own (a third of the signed-in pages' bytes), fetched once the pages' script
 * runs: the screens around a map are drawn without waiting for it, and the map appears when it arrives.
 */
function loadLeaflet(): Promise<Leaflet> {
  if (!loading) {
    loading = import('leaflet').then((module) => {
      const leaflet = ((module as { default?: Leaflet }).default ?? module) as Leaflet;
      loaded = leaflet;
      return leaflet;
    });
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}

/** Leaflet once it has arrived; null until then. A load that failed is tried again when the network is back. */
export function useLeaflet(): Leaflet | null {
  const [leaflet, setLeaflet] = useState<Leaflet | null>(() => loaded ?? null);
  useEffect(() => {
    if (leaflet) return;
    let live = true;
    const load = () =>
      loadLeaflet().then(
        (arrived) => {
          if (live) setLeaflet(() => arrived);
        },
        () => undefined,
      );
    load();
    // Tried again whenever the network comes back (the listener also hears the current state at once).
    const stop = subscribeNetwork((online) => {
      if (online) load();
    });
    return () => {
      live = false;
      stop();
    };
  }, [leaflet]);
  return leaflet;
}
