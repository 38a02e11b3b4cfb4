/*
 * Lets the user add, edit, tick and delete DNS servers. The views keep no copy of the list: each
 * change goes to the cubit, and the tiles are drawn from the `dnsList` passed in. Dialogs return
 * their result through a promise, and `undefined` means there is nothing to do. Adding and editing
 * share one address dialog, which validates the text before it closes.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import type { DNS } from '@core/domain/entities/dns';
import { useTr } from '@core/presentation/localization/translations';
import { AppColors } from '@core/presentation/theme/app-colors';
import { showAppDialog, useDialog } from '@core/presentation/utils/dialog-host-controller';
import { dnsValidator } from '@core/presentation/utils/validators';
import { AppDialog } from '@core/presentation/widgets/app-dialog';
import { AppForm, useAppFormController } from '@core/presentation/widgets/app-form';
import { AppFormField } from '@core/presentation/widgets/app-form-field';
import { GradientCheckbox } from '@core/presentation/widgets/small-views';
import type { AdvancedSettingsCubit } from '../blocs/advanced-settings-cubit';

/** One address dialog: the typed text is returned when it is a valid IPv4 address. */
function DnsAddressDialog({ title, confirmTitle, initial, testID }: { title: string; confirmTitle: string; initial: string; testID: string }) {
  const t = useTr();
  const dialog = useDialog();
  const form = useAppFormController();
  // Starts with the initial address because `onChanged` reports edits; confirming an untouched
  // field must still return that address.
  const [text, setText] = useState(initial);
  const field = useRef<TextInput>(null);
  // Runs once after the first render, when the ref can point at the mounted field.
  useEffect(() => {
    field.current?.focus();
  }, []);
  // Serves both the confirm button and the keyboard's submit action. With an invalid address the
  // dialog stays open and the form shows the message.
  const confirm = () => {
    if (form.validate()) dialog.close(text);
  };
  return (
    <AppDialog
      testID={testID}
      title={title}
      confirmTitle={confirmTitle}
      showCancel
      onConfirm={confirm}
      content={
        <View style={styles.field}>
          <AppForm controller={form}>
            <AppFormField
              testID={`${testID}-field`}
              focusNode={field}
              initialValue={initial}
              keyboardType="numeric"
              onChanged={setText}
              onSubmitted={confirm}
              validator={(value) => dnsValidator(t, value)}
            />
          </AppForm>
        </View>
      }
    />
  );
}

/**
 * Starts empty, and resolves to the new address through `showAppDialog<string>`.
 */
export function AddDNSDialog() {
  const t = useTr();
  return <DnsAddressDialog testID="add-dns-dialog" title={t.addDnsAddress} confirmTitle={t.add} initial="" />;
}

/**
 * Starts from the current address. It may come back unchanged, which the caller has to check.
 */
export function EditDNSDialog({ address }: { address: string }) {
  const t = useTr();
  return <DnsAddressDialog testID="edit-dns-dialog" title={t.editDnsAddress} confirmTitle={t.edit} initial={address} />;
}


// At the top, so the keyboard that the focused field brings up does not cover them.
const addressDialogOptions = { alignTop: true } as const;

/**
 * One server with its checkbox, edit and delete buttons. The list keys tiles by position and
 * address, so equal addresses do not clash, and a changed address mounts a fresh tile.
 */
function DnsTile({ dns, cubit }: { dns: DNS; cubit: AdvancedSettingsCubit }) {
  const t = useTr();
  const c = AppColors.I;
  const edit = async () => {
    const text = await showAppDialog<string>(<EditDNSDialog address={dns.address} />, addressDialogOptions);
    if (text !== undefined && text !== dns.address) void cubit.editDns(dns, t, { address: text });
  };
  const remove = async () => {
    // The function form supplies `close`, which the confirm button calls with `true`.
    const confirmed = await showAppDialog<boolean>((close) => (
      <AppDialog
        testID="delete-dns-dialog"
        title={t.deleteDnsServer}
        customMessage={t.deleteDnsServerMessage}
        confirmTitle={t.confirm}
        showCancel
        onConfirm={() => close(true)}
      />
    ));
    // Requires exactly `true`, so a dialog closed without a result deletes nothing. The entry is
    // named by its address, not by its position.
    if (confirmed === true) void cubit.deleteDns(dns.address);
  };
  return (
    <View style={styles.tile} testID={`dns-tile-${dns.address}`}>
      <GradientCheckbox
        testID={`dns-check-${dns.address}`}
        value={dns.isChecked}
        onChanged={(value) => void cubit.editDns(dns, t, { isChecked: value })}
      />
      <Text style={[styles.address, { color: c.textGrey }]}>{dns.address}</Text>
      <IconButton testID={`dns-edit-${dns.address}`} icon="pencil-outline" iconColor={c.primary} size={20} onPress={() => void edit()} />
      <IconButton testID={`dns-delete-${dns.address}`} icon="delete-outline" iconColor={c.primary} size={20} onPress={() => void remove()} />
    </View>
  );
}

/** "Add DNS Server" and one tile per entry of the held list. */
export function CustomDnsView({ dnsList, cubit }: { dnsList: readonly DNS[]; cubit: AdvancedSettingsCubit }) {
  const t = useTr();
  const c = AppColors.I;
  // Duplicates are not checked here; a valid address goes to the cubit as typed, along with the
  // translations.
  const add = async () => {
    const text = await showAppDialog<string>(<AddDNSDialog />, addressDialogOptions);
    if (text !== undefined) void cubit.addDns(text, t);
  };
  return (
    <View>
      <Pressable testID="add-dns-server" accessibilityRole="button" onPress={() => void add()} style={styles.addRow}>
        <Icon source="plus" size={22} color={c.primary} />
        <Text style={[styles.addText, { color: c.primary }]}>{t.addDnsServer}</Text>
      </Pressable>
      {dnsList.map((dns, index) => (
        <DnsTile key={`${index}:${dns.address}`} dns={dns} cubit={cubit} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 24 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingLeft: 4 },
  address: { fontSize: 15, flex: 1, marginLeft: 12 },
  addRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 8 },
  addText: { fontSize: 15, fontWeight: '600' },
});
