export { PingBloc, type PingState } from './ping-bloc';
export { PingCountry, PingEvent } from './ping-event';
export { computePings, pingServer, maxPingsInFlight, pingSpacingMs, type IsolateData, type PingRunOptions } from './ping-chains';
