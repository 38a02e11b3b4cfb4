/** The wait between the restored VPN state and the home screen. */
export const HOME_DELAY_MS = 300;
