// The map view behind one interface. Bundlers pick mapView.native.tsx (react-native-maps) on the phone and
// mapView.web.tsx (Leaflet) in the browser; this file is what the type checker sees.
export * from './mapViewTypes';
export { MapView } from './mapView.native';
