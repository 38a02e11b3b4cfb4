export { createSpeedTestClient, StandInSpeedTestClient } from './stand-in-speed-test-client';
