/*
 * Lets the user pick a country, or one of its servers, and shows each server's ping. The sheet
 * takes the account's list from the countries holder, the group view keeps track of which country
 * is open, and opening one asks the ping holder to measure its servers. A choice is written to the
 * country card holder, which the tiles also read to mark the selection, and then the sheet is
 * closed.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useBlocSelector, useBlocState } from '@core/bloc';
import type { Country } from '@core/domain/entities/country';
import type { Server } from '@core/domain/entities/server';
import { useTr } from '@core/presentation/localization/translations';
import { useAppTheme } from '@core/presentation/theme/app-theme';
import { AppColors, withOpacity } from '@core/presentation/theme/app-colors';
import { GradientFill } from '@core/presentation/widgets/gradient-fill';
import { Loader } from '@core/presentation/widgets/loader';
import { type CountriesBloc, CountriesLoaded, type CountryCardCubit } from '@features/app-data';

import type { PingBloc } from '../blocs/ping/ping-bloc';
import { PingCountry } from '../blocs/ping/ping-event';
import { CircleFlag, RadioMark } from './home-card';
import { pingShown } from './home-rules';

export interface CountriesSheetProps {
  /**
   * Source of both country lists and of the flag that decides whether server counts and arrows
   * appear.
   */
  countriesBloc: CountriesBloc;
  /**
   * Holds the current selection: tiles read it to draw their marks and write to it on a tap.
   */
  countryCard: CountryCardCubit;
  /**
   * Gets a request when a country is opened, and delivers the results that the server rows read.
   */
  pingBloc: PingBloc;
  /** Which of the two lists: the account's. */
  premium: boolean;
  /** Closes the sheet after a choice. */
  onClose: () => void;
}

/** The account's country list in a scrolling sheet. */
export function CountriesSheet(props: CountriesSheetProps) {
  // The list is not windowed: a tile is mounted for each country at once, while server rows are
  // mounted only for the open country.
  return (
    <ScrollView contentContainerStyle={styles.sheetContent}>
      <CountriesListView {...props} />
    </ScrollView>
  );
}

/** The loader until the lists are built, then the account's list. */
export function CountriesListView(props: CountriesSheetProps) {
  const state = useBlocState(props.countriesBloc);
  // Any state other than CountriesLoaded ends here, so the code below can rely on both lists being
  // present.
  if (!(state instanceof CountriesLoaded)) return <Loader testID="countries-loader" />;
  const countries = props.premium ? state.premiumCountries : state.freeCountries;
  return <CountryGroupsView {...props} countries={countries} showServersCount={state.showServersCount} />;
}

/** One tile per country; at most one tile of the list is open at a time. */
export function CountryGroupsView(
  props: CountriesSheetProps & { countries: readonly Country[]; showServersCount: boolean },
) {
  // One id and not a set: opening country 7 while 3 is open replaces the value, which closes 3
  // with no further step. It is local state, so a newly mounted list starts with all tiles closed.
  const [openId, setOpenId] = useState<number | undefined>(undefined);
  return (
    <View testID="country-groups">
      {props.countries.map((country, index) => (
        <View key={`${country.id}:${index}`} style={styles.tileGap}>
          <CountryTileCard
            {...props}
            country={country}
            index={index}
            open={openId === country.id}
            onToggle={() => {
              // A second tap on the open tile only closes it and sends no ping request.
              if (openId === country.id) {
                setOpenId(undefined);
                return;
              }
              setOpenId(country.id);
              // Sent on each opening, also when the same country is opened again, so the
              // measurements are asked for anew.
              props.pingBloc.add(new PingCountry(country.servers));
            }}
          />
        </View>
      ))}
    </View>
  );
}

/** A country row: radio, flag, name and, with server counts, its servers behind an arrow. */
export function CountryTileCard({
  country,
  countryCard,
  pingBloc,
  showServersCount,
  open,
  onToggle,
  onClose,
}: CountriesSheetProps & { country: Country; index: number; showServersCount: boolean; open: boolean; onToggle: () => void }) {
  const t = useTr();
  const theme = useAppTheme();
  const card = useBlocState(countryCard);
  // Undefined while nothing is chosen. It then equals no country id, and no tile is marked.
  const selectedCountryId = card.item?.country?.id;
  const selected = selectedCountryId === country.id;
  const choose = () => {
    // A country without servers cannot be chosen: the tap is ignored and the sheet stays open,
    // with the earlier selection unchanged.
    if (country.servers.length === 0) return;
    countryCard.selectCountry(country);
    onClose();
  };
  // Built once and used in both results below, either bare or inside the gradient frame. The row's
  // choice area and its arrow are separate pressables side by side, so opening the server list
  // does not select the country.
  const body = (
    <View style={[styles.tile, { backgroundColor: theme.components.card.backgroundColor }, selected ? styles.tileSelected : styles.tileUnselected]}>
      <View style={styles.row}>
        <Pressable
          testID={`country-tile-${country.id}`}
          accessibilityRole="radio"
          accessibilityState={{ checked: selected }}
          aria-checked={selected}
          accessibilityLabel={country.name}
          onPress={choose}
          style={styles.rowChoice}
        >
          <RadioMark selected={selected} />
          <CircleFlag code={country.countryCode} />
          <View style={{ width: 8 }} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={[theme.textTheme.titleMedium, styles.countryName]}>
            {country.name}
          </Text>
        </Pressable>
        {showServersCount ? (
          <>
            <Text testID={`servers-count-${country.id}`} style={styles.count}>
              {t.servers_count(country.servers.length)}
            </Text>
            <Pressable
              testID={`country-expand-${country.id}`}
              accessibilityRole="button"
              accessibilityLabel={`${country.name} servers`}
              accessibilityState={{ expanded: open }}
              onPress={onToggle}
              style={styles.arrowButton}
            >
              <Svg width={20} height={20} viewBox="0 0 24 24" style={open ? styles.arrowOpen : undefined}>
                <Path d="M7 10l5 5 5-5z" fill="#FFFFFF" />
              </Svg>
            </Pressable>
          </>
        ) : null}
      </View>
      {showServersCount && open
        ? country.servers.map((server) => (
            <ServerTile
              key={server.id}
              server={server}
              selectedServerId={card.item?.serverId}
              pingBloc={pingBloc}
              onChoose={() => {
                // Only the server's id is passed on. The sheet closes straight after, just as it
                // does for a country.
                countryCard.selectServer(server.id);
                onClose();
              }}
            />
          ))
        : null}
    </View>
  );
  // An unselected tile draws its own 1-pixel border. A selected one has none and gets its outline
  // from the frame around it.
  if (!selected) return body;
  return (
    <View style={styles.gradientFrame}>
      <GradientFill gradient={AppColors.I.buttonGradient} borderRadius={14} />
      {body}
    </View>
  );
}

/** One server: a radio row with its name and its ping. */
export function ServerTile({
  server,
  selectedServerId,
  pingBloc,
  onChoose,
}: {
  server: Server;
  /**
   * Undefined when no server is chosen; no row is then marked.
   */
  selectedServerId: number | undefined;
  pingBloc: PingBloc;
  /**
   * The row only reports the tap. Saving the choice and closing the sheet are done by the tile
   * that owns it.
   */
  onChoose: () => void;
}) {
  const selected = selectedServerId === server.id;
  // Picks this server's value out of the whole result list. The result is undefined both when
  // there is no list yet and when the list has no entry for this id.
  const ping = useBlocSelector(pingBloc, (state) => state.item?.find((entry) => entry.id === server.id)?.ping);
  // Decides between three displays: a loader, a number or a dash. A result of kind 'ms' with 42,
  // for instance, reads "42 ms", and anything that is neither loader nor number shows "--".
  const shown = pingShown(ping);
  return (
    <Pressable
      testID={`server-tile-${server.id}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
          aria-checked={selected}
      accessibilityLabel={server.name ?? ''}
      onPress={onChoose}
      style={[styles.serverRow, selected ? { backgroundColor: withOpacity(AppColors.I.primary, 0.2) } : null]}
    >
      <RadioMark selected={selected} />
      <Text numberOfLines={1} style={styles.serverName}>
        {server.name ?? ''}
      </Text>
      <View testID={`server-ping-${server.id}`} style={styles.ping}>
        {shown.kind === 'loader' ? (
          <Loader size={20} testID={`server-ping-loader-${server.id}`} />
        ) : shown.kind === 'ms' ? (
          <Text style={styles.pingText}>
            {shown.ms}
            <Text style={styles.pingUnit}> ms</Text>
          </Text>
        ) : (
          <Text style={styles.pingText}>--</Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Some values depend on each other. The frame's padding of 2 is the visible width of the gradient
 * outline, and its radius 14 is the tile's 12 plus that padding, which keeps the corners parallel.
 * The ping column has a minimum width, so a name does not shift when a short number replaces the
 * loader. `minWidth: 0` lets a long country name shrink and be cut off instead of pushing the
 * count and arrow out.
 */
const styles = StyleSheet.create({
  sheetContent: { paddingVertical: 24, paddingHorizontal: 16 },
  tileGap: { marginVertical: 8 },
  gradientFrame: { borderRadius: 14, padding: 2, overflow: 'hidden' },
  tile: { borderRadius: 12, overflow: 'hidden' },
  tileSelected: {},
  tileUnselected: { borderWidth: 1, borderColor: '#C9C4CF' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 8 },
  rowChoice: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  countryName: { flex: 1, color: '#4E4E4E', fontWeight: '500' },
  count: { color: '#4E4E4E', fontSize: 12, marginHorizontal: 6 },
  arrowButton: { width: 28, height: 28, borderRadius: 14, backgroundColor: '#9E9E9E', alignItems: 'center', justifyContent: 'center' },
  arrowOpen: { transform: [{ rotate: '180deg' }] },
  serverRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingRight: 16 },
  serverName: { flex: 1, color: '#4E4E4E', fontSize: 14 },
  ping: { minWidth: 48, alignItems: 'flex-end', justifyContent: 'center' },
  pingText: { color: '#4E4E4E', fontSize: 14 },
  pingUnit: { fontSize: 11 },
});
