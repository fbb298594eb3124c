// The phone's stand-in for react-native-maps' native components the app never draws: polygons, circles,
// callouts, ground overlays and tile layers (their view configurations, 4 KB of bytecode). react-native-maps
// reaches one only to draw that kind of shape; the app's map draws markers and a polyline alone
// (src/platform/mapView.native.tsx; bundleRedirects.test.ts checks it).
export default function LeftOutMapComponent() {
  throw new Error("This kind of map shape is left out of this app's phone bundle (see metro/mapsLeftOut.js)");
}
