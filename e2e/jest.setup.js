/* global jest */
// Journeys drive a real browser against a real backend: give them room.
jest.setTimeout(120000);
