export { createIcmpPinger, HttpRoundTripPinger } from './stand-in-pinger';
