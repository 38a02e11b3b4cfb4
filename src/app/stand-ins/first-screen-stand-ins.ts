/** Device builds and Node use the ports' own implementations: no stand-in is installed. */
export function installFirstScreenStandIns(): void {}
