import type { ScriptHandler } from './types';

/**
 * A per-view token that only the bridge script of the main frame holds (in its closure, never on
 * window), so that frames inside the page cannot forge handler calls through the native channel.
 */
export function newBridgeToken(random: () => number = Math.random): string {
  let token = '';
  for (let i = 0; i < 4; i++)
    token += Math.floor(random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  return token;
}

/** The page-side entry point: window.appScriptHandlers.callHandler(name, ...args) → Promise. */
export function handlerBridgeScript(token: string): string {
  return `(function () {
  if (window.appScriptHandlers) return;
  var pending = {}, next = 0, token = ${JSON.stringify(token)};
  window.appScriptHandlers = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve) {
        var id = ++next;
        pending[id] = resolve;
        window.ReactNativeWebView.postMessage(JSON.stringify({ handler: name, id: id, args: args, token: token }));
      });
    },
    _resolve: function (id, value) {
      var done = pending[id];
      delete pending[id];
      if (done) done(value);
    }
  };
})();
true;`;
}

/** The script that hands a handler's result back to the waiting page call. */
export function resolveScript(id: number, result: unknown): string {
  let json: string;
  try {
    json = JSON.stringify(result) ?? 'null';
  } catch {
    json = 'null';
  }
  return `window.appScriptHandlers && window.appScriptHandlers._resolve(${id}, ${json}); true;`;
}

const originOf = (address: string | undefined): string | undefined => {
  if (address === undefined) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
};

/**
 * Runs the handler a page message names; undefined for messages that are not handler calls, that
 * lack the view's token, or that come from a page of another origin than the view's own address.
 */
export async function runScriptHandler(
  handlers: readonly ScriptHandler[] | undefined,
  data: string,
  sender: { token: string; ownUrl: string; senderUrl?: string },
): Promise<{ id: number; result: unknown } | undefined> {
  const own = originOf(sender.ownUrl);
  if (own === undefined || own === 'null' || originOf(sender.senderUrl) !== own) return undefined;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { handler, id, args, token } = message as { handler?: unknown; id?: unknown; args?: unknown; token?: unknown };
  if (token !== sender.token) return undefined;
  if (typeof handler !== 'string' || typeof id !== 'number' || !Array.isArray(args)) return undefined;
  const found = handlers?.find((h) => h.name === handler);
  if (!found) return { id, result: null };
  try {
    return { id, result: await found.callback(...args) };
  } catch {
    return { id, result: null };
  }
}
