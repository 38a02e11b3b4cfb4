/*
 * Runs the permission flags through the real box store on in-memory backends, checking both the
 * values read back and the box and key names they are stored under.
 */
import { MemoryBoxBackend } from '@core/data/local/backends/memory-box-backend';
import { HiveLocalDatastore } from '@core/data/local/hive-local-datastore';
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';
import { PermissionLocalDatasourceImpl, permissionBoxName } from './permission-local-datasource';

describe('PermissionLocalDatasourceImpl over the box store', () => {
  it('keeps "privacy" and "notification" in the plain "permission_box"; absent flags read as nothing', async () => {
    const db = new HiveLocalDatastore(new MemorySecureKeyStorage(), new MemoryBoxBackend());
    // The store is opened before the datasource is used, as the datasource does not do so itself.
    await db.init();
    const store = new PermissionLocalDatasourceImpl(db);
    expect(await store.getPrivacyConsent()).toBeUndefined();
    expect(await store.getNotificationPermissionCheckStatus()).toBeUndefined();

    await store.setPrivacyConsent(true);
    await store.setNotificationPermissionCheckStatus(true);
    expect(await db.getValue(permissionBoxName, 'privacy')).toBe(true);
    expect(await db.getValue(permissionBoxName, 'notification')).toBe(true);
    // A second datasource over the same store sees the flag, so it lives in the box and not in the
    // object.
    expect(await new PermissionLocalDatasourceImpl(db).getPrivacyConsent()).toBe(true);
  });
});
