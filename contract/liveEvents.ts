// What the app and the backend say to each other on the live channel (Socket.IO).

/** The app asks to follow a trip (payload: the trip id; the answer acknowledges `{ ok }`). */
export const TRIP_SUBSCRIBE = 'trip:subscribe';
/** The app stops following a trip (payload: the trip id). */
export const TRIP_UNSUBSCRIBE = 'trip:unsubscribe';
/** The backend tells a trip's followers its new state (payload: the whole trip, as GET /trips/{id}). */
export const TRIP_STATUS_CHANGED = 'trip:status_changed';
/** The backend tells a trip's followers where the driver is (payload: `{ latitude, longitude }`). */
export const TRIP_DRIVER_LOCATION = 'trip:driver_location';
