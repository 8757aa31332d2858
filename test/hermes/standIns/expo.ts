// The `expo` package as headless modules import it (expo-crypto's AES part): its module helpers.
export { NativeModule, requireNativeModule, requireOptionalNativeModule } from './expoModulesCore';
