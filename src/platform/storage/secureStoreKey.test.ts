import { secureStoreKey } from '@/platform/storage/secureStoreKey';

it('maps any key to a distinct key the secure store accepts', () => {
  const keys = ['appdata', 'appdata:data', 'appdata_3a_data', 'box/entry', 'é', 'a_b', 'a.b-c'];
  const mapped = keys.map(secureStoreKey);
  for (const key of mapped) expect(key).toMatch(/^[A-Za-z0-9._-]+$/);
  expect(new Set(mapped).size).toBe(keys.length);
  expect(secureStoreKey('appdata')).toBe('appdata');
});
