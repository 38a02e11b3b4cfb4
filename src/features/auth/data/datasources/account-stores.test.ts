/*
 * Tests the credential, profile and VPN stores against a real datastore that runs on in-memory
 * storage. The stores of one test share a single datastore, so an action in one store can be
 * observed through another. Besides the values read back, the tests inspect the raw box images in
 * the backend, which show whether a box exists and which bytes were really written. Each test
 * makes its own set with stores(), so nothing carries over.
 */
import { MemoryBoxBackend } from '@core/data/local/backends/memory-box-backend';
import { HiveLocalDatastore } from '@core/data/local/hive-local-datastore';
import { encryptionKeyEntry } from '@core/data/local/type-ids';
import { RecordTypeError } from '@core/errors/errors';
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';
import { ProfileLocalDataSourceImpl } from '@features/app-data/data/datasources/profile-local-data-source';
import { VpnLocalDataSourceImpl } from '@features/app-data/data/datasources/vpn-local-data-source';
import { UserRole } from '@features/app-data/domain/entities/user-role';
import { sharedRecordAdapters } from '@core/data/models/record-adapters';
import { accountBoxAdapters, appUserModelAdapter } from '@features/app-data/data/models/account-box-adapters';
import { AppUserModel } from '@features/app-data/data/models/app-user-model';
import { NameModel } from '@features/app-data/data/models/name-model';
import { AuthLocalDataSourceImpl } from '@features/app-data/data/datasources/auth-local-data-source';

/**
 * Gives a fresh set of stores together with the storage beneath them, so that a test can check
 * keys and box images directly.
 */
function stores() {
  const backend = new MemoryBoxBackend();
  const secureStorage = new MemorySecureKeyStorage();
  const db = new HiveLocalDatastore(secureStorage, backend);
  return {
    backend,
    secureStorage,
    db,
    auth: new AuthLocalDataSourceImpl(db),
    profile: new ProfileLocalDataSourceImpl(db),
    vpn: new VpnLocalDataSourceImpl(db),
  };
}

/**
 * The last argument is the VPN secret. Its text is distinctive, so the tests can search for it in
 * the raw bytes of "user_box".
 */
const user = new AppUserModel(9, 'a@b.co', UserRole.user, true, false, new NameModel('A', 'B'), false, 'vpn-secret');

describe('credential store', () => {
  it('gives nothing on a fresh installation and creates no entry', async () => {
    const s = stores();
    expect(await s.auth.getToken()).toBeUndefined();
    expect(await s.auth.getPassword()).toBeUndefined();
    expect(await s.profile.getUser()).toBeUndefined();
    // Reads the box directly, past the credential store, to show that the lookups above left no
    // token entry behind.
    expect(await s.db.getValue('encrypted_box', 'token', true)).toBeUndefined();
  });

  it('clearing the password before any box key exists changes nothing and makes no key', async () => {
    const s = stores();
    await expect(s.auth.clearPassword()).resolves.toBeUndefined();
    // Clearing must not create an encryption key just to find that there is nothing to clear.
    expect(s.secureStorage.entries.has(encryptionKeyEntry)).toBe(false);
    // No box image was written either.
    expect(s.backend.images.size).toBe(0);
  });

  it('clearing the password keeps the token', async () => {
    const s = stores();
    await s.auth.saveToken('t');
    await s.auth.savePassword('p');
    await s.auth.clearPassword();
    // Contrast with deleteToken in the next test, which takes the password away too.
    expect([await s.auth.getToken(), await s.auth.getPassword()]).toEqual(['t', undefined]);
  });

  it('deleting the token empties the whole encrypted box, the WireGuard entries included', async () => {
    const s = stores();
    await s.auth.saveToken('t');
    await s.auth.savePassword('p');
    // The VPN store keeps these values in the same encrypted box as the credentials, which is why
    // deleting the token reaches them.
    await s.vpn.saveWireGuardData('[Interface]', '127.0.0.2:51820');
    // A caller that only wants to drop the token also loses the password, the WireGuard
    // configuration and the connected server.
    await s.auth.deleteToken();
    expect(await s.auth.getPassword()).toBeUndefined();
    expect(await s.vpn.fetchWireGuardConfigData()).toBeUndefined();
    expect(await s.vpn.fetchConnectedServer()).toBeUndefined();
  });

  it('clearAllValue removes both entries; clearDataSource removes the box', async () => {
    const s = stores();
    await s.auth.saveToken('t');
    await s.auth.savePassword('p');
    await s.auth.clearAllValue();
    expect([await s.auth.getToken(), await s.auth.getPassword()]).toEqual([undefined, undefined]);
    // Writes again so that the box has content when clearDataSource runs; it also shows that the
    // box stays usable after clearAllValue.
    await s.auth.saveToken('t');
    await s.auth.clearDataSource();
    // Looks at the backend, because reading undefined could not tell an emptied box from a deleted
    // one.
    expect(s.backend.images.has('encrypted_box')).toBe(false);
  });
});

describe('profile store', () => {
  it('saveUser keeps the record without the VPN secret and gives back what it stored', async () => {
    const s = stores();
    const stored = await s.profile.saveUser(user);
    // The caller gets back the record without its secret, not the object it passed in.
    expect(stored).toEqual(user.withoutSecret());
    expect(await s.profile.getUser()).toEqual(user.withoutSecret());
    // Checks the stored bytes, since a secret that was written but dropped on reading would pass
    // the two checks above.
    expect(Buffer.from(s.backend.images.get('user_box')!).includes('vpn-secret')).toBe(false);
  });

  it('a record that an earlier version stored with the secret loses it at the first read', async () => {
    const s = stores();
    // As an earlier version wrote it: the whole record, field 7 included.
    const earlierAdapter = { ...appUserModelAdapter, write: (u: AppUserModel) => ({ ...appUserModelAdapter.write(u), 7: u.secretKey }) };
    // Shares the key storage and the backend with s, so s can read what this datastore writes.
    // Only the user adapter is swapped; the others are the usual ones.
    const earlier = new HiveLocalDatastore(s.secureStorage, s.backend, {
      adapters: [...sharedRecordAdapters, ...accountBoxAdapters.map((adapter) => (adapter === appUserModelAdapter ? earlierAdapter : adapter))],
    });
    // Written before s.db first touches "user_box", so the read below starts from this image.
    await earlier.setValue('user_box', 'user', user);
    // Proves that the search works: the secret is readable in the image when it has been stored,
    // so the false result below means something.
    expect(Buffer.from(s.backend.images.get('user_box')!).includes('vpn-secret')).toBe(true);
    expect(await s.profile.getUser()).toEqual(user.withoutSecret());
    // The read above did more than hide the secret: it also rewrote the stored record without it.
    expect(Buffer.from(s.backend.images.get('user_box')!).includes('vpn-secret')).toBe(false);
  });

  it('a stored record of another shape is a type error on reading and repaired on writing', async () => {
    const s = stores();
    await s.db.setValue('user_box', 'user', 'not a user');
    // A wrong shape is reported and not treated as "no user", which would give undefined.
    await expect(s.profile.getUser()).rejects.toBeInstanceOf(RecordTypeError);
    // Clearing succeeds although the stored value cannot be read as a user, so a bad record does
    // not block the store for good.
    await s.profile.clearAllValue();
    expect(await s.profile.getUser()).toBeUndefined();
  });

  it('clearAllValue empties, clearDataSource deletes, dispose closes and a later read reopens', async () => {
    const s = stores();
    await s.profile.saveUser(user);
    await s.profile.clearAllValue();
    expect(await s.profile.getUser()).toBeUndefined();
    await s.profile.saveUser(user);
    // Dispose closes the box but keeps its data, so the next read finds the saved user again.
    await s.profile.dispose();
    expect(await s.profile.getUser()).toEqual(user.withoutSecret());
    await s.profile.clearDataSource();
    expect(s.backend.images.has('user_box')).toBe(false);
    // Reading after the box was deleted gives undefined, not an error.
    expect(await s.profile.getUser()).toBeUndefined();
  });
});
