// Maps: the location web service (web-service.ts, answers in types.ts) and the map view
// (map-view.vue, imported by path: a component). The device position is
// src/platform/location.ts.
export * from './types'
export * from './web-service'
export * from './map-geometry'
