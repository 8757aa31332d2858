/**
 * A stand-in of the `expo` global that expo-modules-core installs natively (its `modules` hold
 * each native module by name), with the native modules the headless code reaches. Each follows
 * its native source; add one here when a module joins the Hermes cases.
 */
type Bytes = { readonly byteLength: number; [index: number]: number };

// A reproducible generator: the cases compare shapes, not values, and the VM has no secure source.
let seed = 0x2545f491;
const nextByte = (): number => {
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return seed & 0xff;
};

const ExpoCrypto = {
  // Fills the given typed array in place and answers nothing (expo-crypto's CryptoModule.kt:53-57,
  // SecureRandom; CryptoModule.swift:47-58, SecRandomCopyBytes, which answers the array).
  getRandomValues(array: Bytes): Bytes {
    for (let i = 0; i < array.byteLength; i++) array[i] = nextByte();
    return array;
  },
};

export const expoCore = {
  // expo-crypto's AES module is looked up when the package loads; nothing here calls it.
  modules: { ExpoCrypto, ExpoCryptoAES: {} } as Record<string, unknown>,
};
