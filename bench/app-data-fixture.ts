/** An application-data document of the service's shape: 100 countries with 10 servers each. */
export const countryCount = 100;
/**
 * Gives 100 x 10 = 1000 servers in total, the count the box store benchmark expects to read back.
 */
export const serversPerCountry = 10;

/**
 * Builds new objects on each call, with the same content every time, so callers may change their
 * copy and runs stay comparable.
 */
export function applicationDataJson(): Record<string, unknown> {
  const countries: Record<string, unknown>[] = [];
  const servers: Record<string, unknown>[] = [];
  for (let c = 1; c <= countryCount; c++) {
    const ids: number[] = [];
    for (let s = 0; s < serversPerCountry; s++) {
      // Country 7, server 3 gets 703. Ids stay unique while a country has at most 100 servers.
      const id = c * 100 + s;
      ids.push(id);
      // Servers 0, 3, 6 and 9 of a country are premium. The address holds the country number as
      // one octet, so countryCount must not exceed 255.
      servers.push({
        id,
        datacenter_id: 1 + (c % 5),
        country_id: c,
        name: `Server ${c}-${s}`,
        is_premium: s % 3 === 0 ? 1 : 0,
        is_active: 1,
        is_dead: 0,
        is_extra_ip: 0,
        max_connections_count: 250,
        ip: `10.${c}.${s}.1`,
        check_health: 1,
        tcp_down: 0,
        udp_down: 0,
        download_data: 1,
        upload_data: 1,
        bandwidth: 1000,
        bandwidth_reached: 12.5,
        latitude: '52.52',
        longitude: '13.40',
        bandwidth_date: '2026-01-01',
        price: 4.5,
        end_date: '2027-01-01',
        bandwidth_type: 1,
        internal_server_connections: 0,
        tcp_internet_down: 0,
        udp_internet_down: 0,
        openvpn_tcp: 443,
        openvpn_udp: 1194,
        wireguard: 51820,
        wireguard_public_key: Buffer.from(Array.from({ length: 32 }, (_, i) => (id * 7 + i) % 256)).toString('base64'),
      });
    }
    // Codes repeat: countries 1, 10 to 19 and 100 all get "c1", so tell countries apart by id.
    countries.push({
      id: c,
      name: `Country ${c}`,
      country_code: `c${c}`.slice(0, 2),
      img: `https://cdn.example.invalid/flags/${c}.svg`,
      is_premium: c % 4 === 0 ? 1 : 0,
      sort: c,
      is_active: 1,
      servers: Object.fromEntries(ids.map((id) => [String(id), `Server ${id}`])),
      serverIds: ids,
      latitude: '52.52',
      longitude: '13.40',
    });
  }
  // The 1800-character filler line makes up most of the configuration text.
  return {
    country_name: 'Germany',
    is_premium: false,
    register_method: 'email',
    protocol: { android: [{ wireguard: 'free' }, { openvpn_udp: 'free' }, { openvpn_tcp: 'premium' }] },
    settings: {
      client_configurations: ['client', 'dev tun', 'proto %s', 'remote %s %s', '<ca>', 'A'.repeat(1800), '</ca>'].join('\n'),
      wireguard_persistent_keep_alive: 25,
    },
    countries,
    servers,
  };
}
