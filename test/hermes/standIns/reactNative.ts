// React Native as the headless modules use it: the platform's name. Anything else fails the case.
const Platform = {
  OS: 'android' as const,
  select: <T>(choices: { android?: T; native?: T; default?: T }): T | undefined => choices.android ?? choices.native ?? choices.default,
};

module.exports = new Proxy(
  { Platform },
  {
    get(target, name) {
      if (name in target) return target[name as keyof typeof target];
      if (name === '__esModule' || typeof name === 'symbol') return undefined;
      throw new Error(`react-native's ${String(name)} has no stand-in in the Hermes cases (test/hermes/standIns/reactNative.ts)`);
    },
  },
);
