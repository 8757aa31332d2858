// expo-modules-core as the headless modules use it, without React Native behind it: native modules
// come from the `expo` global, as requireNativeModule.ts:39 reads them first on a phone.
export class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export class UnavailabilityError extends CodedError {
  constructor(moduleName: string, propertyName: string) {
    super('ERR_UNAVAILABLE', `The method or property ${moduleName}.${propertyName} is not available on android`);
  }
}

export function requireOptionalNativeModule<T = unknown>(name: string): T | null {
  const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
  return (modules?.[name] as T | undefined) ?? null;
}

export function requireNativeModule<T = unknown>(name: string): T {
  const found = requireOptionalNativeModule<T>(name);
  if (found === null) throw new Error(`Cannot find native module '${name}'`);
  return found;
}

/** The base class of the native modules' JavaScript objects (the phone's is the `expo` global's). */
export class NativeModule {}
