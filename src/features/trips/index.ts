// What other parts of the app may use of trips: the records and their readers, the services, the cache's
// queries and writes, and the live watch over running trips. The screens are not here: the app loads them
// by file, after the login (src/app/lazyScreens.tsx), so importing this module never brings a page along.
export * from '@/features/trips/trip';
export * from '@/features/trips/place';
export * from '@/features/trips/favoriteLocation';
export * from '@/features/trips/tripService';
export * from '@/features/trips/placesService';
export * from '@/features/trips/tripQueries';
export * from '@/features/trips/tripCache';
export * from '@/features/trips/liveTrips';
export * from '@/features/trips/useRunningTrips';
export { tripStatusLabel } from '@/features/trips/tripStatusLabel';
