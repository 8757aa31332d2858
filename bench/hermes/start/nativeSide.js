// The native side of a phone, as far as an exported bundle needs it to reach its root's first
// render in the Hermes VM: React Native's host functions and TurboModules, Fabric's UI manager and
// Expo's `expo` object, each answering with plain values. Put before the bundle; the bundle's own
// JavaScript (InitializeCore, the renderer, the app) runs unchanged. Then `__d` is wrapped to
// count and time every module factory the bundle runs.
(function () {
  'use strict';
  var g = globalThis;
  var hostSetTimeout = g.setTimeout;
  var report = g.print;

  // Timers in virtual time: nothing waits, and the run ends once the root has drawn.
  var timers = [];
  var nextTimer = 1;
  var virtualNow = 0;
  function addTimer(f, ms, args, every) {
    var id = nextTimer++;
    timers.push({
      id: id,
      at: virtualNow + Math.max(0, Number(ms) || 0),
      f: f,
      args: args,
      every: every ? Math.max(1, Number(ms) || 0) : 0,
    });
    return id;
  }
  function cancel(id) {
    timers = timers.filter(function (t) {
      return t.id !== id;
    });
  }
  g.setTimeout = function (f, ms) {
    return addTimer(f, ms, Array.prototype.slice.call(arguments, 2), false);
  };
  g.setInterval = function (f, ms) {
    return addTimer(f, ms, Array.prototype.slice.call(arguments, 2), true);
  };
  g.clearTimeout = cancel;
  g.clearInterval = cancel;
  g.requestAnimationFrame = function (f) {
    return addTimer(
      function () {
        f(virtualNow);
      },
      16,
      [],
      false,
    );
  };
  g.cancelAnimationFrame = cancel;
  g.nativePerformanceNow = function () {
    return Date.now();
  };
  delete g.setImmediate;
  delete g.console;
  var logged = [];
  g.nativeLoggingHook = function (message, level) {
    if (level >= 2 && !/^Could not access feature flag/.test(message)) logged.push(message);
  };
  g.RN$Bridgeless = true;
  // Every native component the bundle names is in the app's binary.
  g.__nativeComponentRegistry__hasComponent = function () {
    return true;
  };
  g.RN$LegacyInterop_UIManager_getConstants = function () {
    return {};
  };
  g.RN$LegacyInterop_UIManager_getConstantsForViewManager = function () {
    return null;
  };
  g.RN$LegacyInterop_UIManager_getDefaultEventTypes = function () {
    return {};
  };
  var callable = {};
  g.RN$registerCallableModule = function (name, factory) {
    callable[name] = factory;
  };

  var renderedAt;
  var missing = {};
  var failures = [];
  function fail(where, error) {
    failures.push(where + ': ' + (error && error.stack ? error.stack : String(error)));
  }

  // The module factories: counted and timed (outermost calls only, so nested requires are not
  // counted twice in the time).
  var factories = { defined: 0, run: 0, ms: 0, depth: 0, atRender: undefined };
  var define;
  // With BENCH_LIST_MODULES, the ids of the factories run before the root's first render.
  var ranIds = g.BENCH_LIST_MODULES ? [] : undefined;
  Object.defineProperty(g, '__d', {
    configurable: true,
    get: function () {
      return define;
    },
    set: function (realDefine) {
      define = function (factory, id, deps) {
        factories.defined++;
        return realDefine(
          function () {
            factories.run++;
            if (ranIds) ranIds.push(id);
            if (factories.depth++ > 0) {
              try {
                return factory.apply(this, arguments);
              } finally {
                factories.depth--;
              }
            }
            var started = Date.now();
            try {
              return factory.apply(this, arguments);
            } catch (e) {
              fail('module ' + id, e);
              throw e;
            } finally {
              factories.depth--;
              factories.ms += Date.now() - started;
            }
          },
          id,
          deps,
        );
      };
    },
  });

  // A native module that answers every method with nothing, and its constants.
  function nativeModule(name, constants, methods) {
    var own = methods || {};
    return new Proxy(
      {},
      {
        get: function (target, key) {
          if (key === 'getConstants')
            return function () {
              return constants || {};
            };
          if (Object.prototype.hasOwnProperty.call(own, key)) return own[key];
          if (constants && Object.prototype.hasOwnProperty.call(constants, key)) return constants[key];
          if (typeof key !== 'string' || key === 'then' || key === 'toJSON' || key === '$$typeof') return undefined;
          return function () {
            return undefined;
          };
        },
        has: function () {
          return true;
        },
      },
    );
  }
  var resolved = function () {
    return Promise.resolve(null);
  };
  var window = { width: 411, height: 891, scale: 2.625, fontScale: 1 };
  var TURBO = {
    PlatformConstants: nativeModule('PlatformConstants', {
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'stand-in',
      Model: 'stand-in',
      ServerHost: undefined,
      uiMode: 'normal',
      Brand: 'stand-in',
      Manufacturer: 'stand-in',
    }),
    DeviceInfo: nativeModule('DeviceInfo', {
      Dimensions: { window: window, screen: window, windowPhysicalPixels: window, screenPhysicalPixels: window },
    }),
    I18nManager: nativeModule('I18nManager', { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
    SourceCode: nativeModule('SourceCode', { scriptURL: 'index.android.bundle' }),
    Appearance: nativeModule(
      'Appearance',
      {},
      {
        getColorScheme: function () {
          return 'light';
        },
      },
    ),
    NativeMicrotasksCxx: nativeModule(
      'NativeMicrotasksCxx',
      {},
      {
        queueMicrotask: function (f) {
          Promise.resolve().then(f);
        },
      },
    ),
    NativeIdleCallbacksCxx: nativeModule(
      'NativeIdleCallbacksCxx',
      {},
      {
        requestIdleCallback: function (f) {
          return addTimer(
            function () {
              f({
                didTimeout: false,
                timeRemaining: function () {
                  return 50;
                },
              });
            },
            1,
            [],
            false,
          );
        },
        cancelIdleCallback: cancel,
      },
    ),
    RNCSafeAreaContext: nativeModule('RNCSafeAreaContext', {
      initialWindowMetrics: { insets: { top: 24, left: 0, right: 0, bottom: 0 }, frame: { x: 0, y: 0, width: 411, height: 891 } },
    }),
    // An empty store: a first start (RNCAsyncStorage's callbacks answer errors, then the result).
    RNCAsyncStorage: nativeModule(
      'RNCAsyncStorage',
      {},
      {
        multiGet: function (keys, done) {
          done(
            null,
            keys.map(function (k) {
              return [k, null];
            }),
          );
        },
        multiSet: function (pairs, done) {
          done(null);
        },
        multiMerge: function (pairs, done) {
          done(null);
        },
        multiRemove: function (keys, done) {
          done(null);
        },
        getAllKeys: function (done) {
          done(null, []);
        },
        clear: function (done) {
          done(null);
        },
      },
    ),
    AppState: nativeModule('AppState', { initialAppState: 'active' }),
    StatusBarManager: nativeModule('StatusBarManager', { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
  };
  // Modules whose methods answer nothing that start-up reads.
  [
    'ExceptionsManager',
    'DevSettings',
    'ImageLoader',
    'Networking',
    'UIManager',
    'Clipboard',
    'Vibration',
    'WebSocketModule',
    'FileReaderModule',
    'SegmentFetcher',
    'ToastAndroid',
    'RNCWebViewModule',
    'BlobModule',
    'LogBox',
    'KeyboardObserver',
    'AccessibilityInfo',
    'AccessibilityManager',
    'NativeAnimatedModule',
    'NativeAnimatedTurboModule',
    'LinkingManager',
    'IntentAndroid',
    'SoundManager',
    'DialogManagerAndroid',
    'ShareModule',
    'NativePerformanceCxx',
    'NativeDOMCxx',
  ].forEach(function (name) {
    TURBO[name] = nativeModule(name, {}, {});
  });
  function turboModule(name) {
    if (Object.prototype.hasOwnProperty.call(TURBO, name)) return TURBO[name];
    missing[name] = true;
    return null;
  }
  g.__turboModuleProxy = turboModule;
  g.nativeModuleProxy = new Proxy(
    {},
    {
      get: function (t, name) {
        return typeof name === 'string' ? turboModule(name) : undefined;
      },
    },
  );

  // Expo's native core object (expo-modules-core's installers).
  function EventEmitter() {
    this.__listeners = {};
  }
  EventEmitter.prototype.addListener = function (name, f) {
    (this.__listeners[name] = this.__listeners[name] || []).push(f);
    return { remove: () => this.removeListener(name, f) };
  };
  EventEmitter.prototype.removeListener = function (name, f) {
    this.__listeners[name] = (this.__listeners[name] || []).filter(function (x) {
      return x !== f;
    });
  };
  EventEmitter.prototype.removeAllListeners = function (name) {
    this.__listeners[name] = [];
  };
  EventEmitter.prototype.emit = function () {};
  EventEmitter.prototype.listenerCount = function (name) {
    return (this.__listeners[name] || []).length;
  };
  function NativeModule() {
    EventEmitter.call(this);
  }
  NativeModule.prototype = Object.create(EventEmitter.prototype);
  function SharedObject() {
    EventEmitter.call(this);
  }
  SharedObject.prototype = Object.create(EventEmitter.prototype);
  SharedObject.prototype.release = function () {};
  function SharedRef() {
    SharedObject.call(this);
  }
  SharedRef.prototype = Object.create(SharedObject.prototype);
  var EXPO = {
    ExponentConstants: nativeModule('ExponentConstants', {
      manifest: null,
      executionEnvironment: 'bare',
      appOwnership: null,
      platform: { android: {} },
      systemFonts: [],
    }),
    ExpoFontLoader: nativeModule(
      'ExpoFontLoader',
      {},
      {
        loadAsync: resolved,
        getLoadedFonts: function () {
          return [];
        },
      },
    ),
    ExpoAsset: nativeModule('ExpoAsset', {}, { downloadAsync: resolved }),
    ExpoLocalization: nativeModule(
      'ExpoLocalization',
      {},
      {
        getLocales: function () {
          return [
            {
              languageTag: 'en-US',
              languageCode: 'en',
              regionCode: 'US',
              textDirection: 'ltr',
              decimalSeparator: '.',
              digitGroupingSeparator: ',',
            },
          ];
        },
        getCalendars: function () {
          return [{ calendar: 'gregory', timeZone: 'UTC', uses24hourClock: true, firstWeekday: 1 }];
        },
      },
    ),
    ExpoDevice: nativeModule('ExpoDevice', { isDevice: true, osName: 'Android', platformApiLevel: 35, deviceType: 1 }),
  };
  [
    'ExpoCrypto',
    'ExpoCryptoAES',
    'ExpoFetchModule',
    'ExpoImage',
    'ExpoLinking',
    'ExpoSQLite',
    'ExpoScreenOrientation',
    'FileSystem',
    'ExpoFontUtils',
    'ExpoSystemUI',
    'ExpoClipboard',
    'ExpoKeepAwake',
  ].forEach(function (name) {
    EXPO[name] = true;
  });
  function expoModule(name) {
    if (!Object.prototype.hasOwnProperty.call(EXPO, name)) {
      missing[name] = true;
      return undefined;
    }
    if (EXPO[name] === true) {
      var m = new NativeModule();
      EXPO[name] = new Proxy(m, {
        get: function (target, key) {
          if (key in target) return target[key];
          if (typeof key !== 'string' || key === 'then' || key === 'toJSON' || key === '$$typeof') return undefined;
          return function () {
            return undefined;
          };
        },
      });
    }
    return EXPO[name];
  }
  g.expo = {
    modules: new Proxy(
      {},
      {
        get: function (t, name) {
          return typeof name === 'string' ? expoModule(name) : undefined;
        },
      },
    ),
    EventEmitter: EventEmitter,
    NativeModule: NativeModule,
    SharedObject: SharedObject,
    SharedRef: SharedRef,
    getViewConfig: function () {
      return { validAttributes: {}, directEventTypes: {} };
    },
    reloadAppAsync: resolved,
  };

  // Fabric's UI manager: builds the tree it is handed; the first committed tree that holds the
  // root page (its accessibility label) is the root's first render.
  var ROOT_PAGE = g.BENCH_ROOT_LABEL || 'Dashboard page';
  function holds(node) {
    if (!node) return false;
    if (node.props && node.props.accessibilityLabel === ROOT_PAGE) return true;
    for (var i = 0; i < node.children.length; i++) if (holds(node.children[i])) return true;
    return false;
  }
  var nextNode = 1;
  function clone(node, props, children) {
    return { tag: node.tag, viewName: node.viewName, props: props || node.props, children: children || node.children.slice() };
  }
  g.nativeFabricUIManager = {
    createNode: function (tag, viewName, rootTag, props) {
      return { tag: tag || nextNode++, viewName: viewName, props: props, children: [] };
    },
    cloneNode: function (node) {
      return clone(node);
    },
    cloneNodeWithNewChildren: function (node) {
      return clone(node, undefined, []);
    },
    cloneNodeWithNewProps: function (node, props) {
      return clone(node, Object.assign({}, node.props, props));
    },
    cloneNodeWithNewChildrenAndProps: function (node, props) {
      return clone(node, Object.assign({}, node.props, props), []);
    },
    createChildSet: function () {
      return [];
    },
    appendChild: function (parent, child) {
      parent.children.push(child);
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    completeRoot: function (rootTag, set) {
      if (renderedAt === undefined && holds({ props: {}, children: set })) {
        renderedAt = Date.now();
        factories.atRender = { run: factories.run, ms: factories.ms, ids: ranIds && ranIds.slice() };
      }
    },
    registerEventHandler: function () {},
    measure: function () {},
    measureInWindow: function () {},
    measureLayout: function () {},
    setNativeProps: function () {},
    dispatchCommand: function () {},
    sendAccessibilityEvent: function () {},
    setIsJSResponder: function () {},
    findShadowNodeByTag_DEPRECATED: function () {
      return null;
    },
    getBoundingClientRect: function () {
      return [0, 0, 0, 0];
    },
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_DefaultEventPriority: 32,
    unstable_getCurrentEventPriority: function () {
      return 32;
    },
  };

  // Run after the bundle: what the native side does once the bundle has loaded, then the timers.
  g.__benchStart = function (appKey) {
    try {
      g.RN$AppRegistry.runApplication(appKey, { rootTag: 1, initialProps: {}, fabric: true, concurrentRoot: true });
    } catch (e) {
      fail('runApplication', e);
    }
    var ran = factories.run;
    var ms = factories.ms;
    var step = function () {
      if (renderedAt !== undefined || virtualNow > 60000 || (timers.length === 0 && step.idle++ > 5)) return finish(ran, ms);
      if (timers.length > 0) {
        timers.sort(function (a, b) {
          return a.at - b.at || a.id - b.id;
        });
        var t = timers.shift();
        virtualNow = Math.max(virtualNow, t.at);
        if (t.every) timers.push({ id: t.id, at: virtualNow + t.every, f: t.f, args: t.args, every: t.every });
        try {
          t.f.apply(undefined, t.args);
        } catch (e) {
          fail('timer', e);
        }
      }
      hostSetTimeout(step, 0);
    };
    step.idle = 0;
    hostSetTimeout(step, 0);
  };
  function finish(ranAtRunApplication, msAtRunApplication) {
    var at = factories.atRender;
    report(
      JSON.stringify({
        defined: factories.defined,
        runAtRunApplication: ranAtRunApplication,
        msAtRunApplication: msAtRunApplication,
        rendered: at !== undefined,
        run: at ? at.run : factories.run,
        ms: at ? at.ms : factories.ms,
        failures: failures.slice(0, 5),
        errors: logged.slice(0, 5),
        missing: Object.keys(missing),
        ids: at && at.ids,
      }),
    );
  }
  g.__benchFail = fail;
})();
