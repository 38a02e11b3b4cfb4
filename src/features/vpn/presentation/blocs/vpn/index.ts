export * from './vpn-event';
export * from './vpn-state';
