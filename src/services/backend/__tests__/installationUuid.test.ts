import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomBytes } from 'expo-crypto';

import { installationUuid, UUID_KEY } from '..';

// expo-crypto's native source, standing in for the platform's (SecureRandom, SecRandomCopyBytes).
jest.mock('expo-crypto', () => ({ getRandomBytes: jest.fn((n: number) => new Uint8Array(n).fill(0x42)) }));

beforeEach(() => AsyncStorage.clear());

describe("the installation id's random part", () => {
  it('comes from expo-crypto: the clock sequence and the node id (its multicast bit set) are its bytes', async () => {
    const id = await installationUuid();
    expect(getRandomBytes).toHaveBeenCalledWith(16);
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-8242-434242424242$/);
    expect(await AsyncStorage.getItem(UUID_KEY)).toBe(id);
  });
});
