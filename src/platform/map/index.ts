// Maps: the location web service (web-service.ts, answers in types.ts). The device position is
// src/platform/location.ts.
export * from './types'
export * from './web-service'
