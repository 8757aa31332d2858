import type { ScriptHandler } from './types';

/** The page-side entry point: window.appScriptHandlers.callHandler(name, ...args) → Promise. */
export function handlerBridgeScript(): string {
  return `(function () {
  if (window.appScriptHandlers) return;
  var pending = {}, next = 0;
  window.appScriptHandlers = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve) {
        var id = ++next;
        pending[id] = resolve;
        window.ReactNativeWebView.postMessage(JSON.stringify({ handler: name, id: id, args: args }));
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

/** Runs the handler a page message names; undefined for messages that are not handler calls. */
export async function runScriptHandler(
  handlers: readonly ScriptHandler[] | undefined,
  data: string,
): Promise<{ id: number; result: unknown } | undefined> {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { handler, id, args } = message as { handler?: unknown; id?: unknown; args?: unknown };
  if (typeof handler !== 'string' || typeof id !== 'number' || !Array.isArray(args)) return undefined;
  const found = handlers?.find((h) => h.name === handler);
  if (!found) return { id, result: null };
  try {
    return { id, result: await found.callback(...args) };
  } catch {
    return { id, result: null };
  }
}
