// Script texts shared by both platform views.

import { jsStringLiteral } from './literal';

export { jsStringLiteral };

/**
 * A key known only to the main frame's bridge: Android exposes the message
 * channel in every frame of a page, so a message without the key (one posted
 * by a nested frame) is dropped.
 */
export function newBridgeKey(): string {
  return [0, 0, 0].map(() => Math.random().toString(36).slice(2, 12)).join('');
}

/**
 * Page side of the bridge: window.brim.callHandler(name, ...args) posts
 * {brimCall, args, brimKey, from} through window.ReactNativeWebView.postMessage,
 * `from` being the address of the frame that installed it.
 */
export function pageBridge(key: string): string {
  return `(function(){
  if (window.brim && window.brim.__installed) return;
  var key = ${jsStringLiteral(key)};
  var post = function(m){ m.brimKey = key; m.from = String(location.href); try { window.ReactNativeWebView.postMessage(JSON.stringify(m)); } catch (e) { console.log('brim bridge: ' + e); } };
  window.brim = {
    __installed: true,
    callHandler: function(name){
      var args = Array.prototype.slice.call(arguments, 1);
      post({ brimCall: String(name), args: args.map(function(a){ return a === undefined ? null : a; }) });
      return Promise.resolve(undefined);
    }
  };
})();`;
}

/**
 * Run at document start, before the page's own scripts: keeps the DOM and
 * message functions as they are then, so a page that later replaces them can
 * neither catch the app's click listener nor read what it posts. Defines one
 * unwritable function under `armName`; arming it only ever reports real user
 * clicks (isTrusted), as a {brimClick: id} message carrying `clickKey`.
 */
export function clickGuardScript(clickKey: string, armName: string): string {
  return `(function(){
  var add = EventTarget.prototype.addEventListener, qs = Document.prototype.querySelector, str = JSON.stringify;
  var rn = window.ReactNativeWebView, post = rn && rn.postMessage;
  var key = ${jsStringLiteral(clickKey)};
  Object.defineProperty(window, ${jsStringLiteral(armName)}, { value: function(selector, id){
    var el = qs.call(document, String(selector));
    if (!el || !post) return false;
    add.call(el, 'click', function(e){ if (e.isTrusted) post.call(rn, str({ brimClick: String(id), brimKey: key })); });
    return true;
  }, writable: false, configurable: false, enumerable: false });
})(); true;`;
}

/** Arms the click guard for `selector`; its clicks come back as {brimClick: id}. */
export function armClickScript(armName: string, selector: string, id: string): string {
  return `(function(){ var f = window[${jsStringLiteral(armName)}]; return typeof f === 'function' ? f(${jsStringLiteral(selector)}, ${jsStringLiteral(id)}) : false; })()`;
}

/** A message object posted with `key` (the per-view key a page never sees); undefined for anything else. */
function keyedMessage(data: string, key: string): Record<string, unknown> | undefined {
  if (key === '') return undefined;
  let m: unknown;
  try {
    m = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!m || typeof m !== 'object') return undefined;
  const o = m as Record<string, unknown>;
  return o.brimKey === key ? o : undefined;
}

/** The id of a user click reported by the click guard (carrying `clickKey`); undefined for anything else. */
export function parseClickMessage(data: string, clickKey: string): string | undefined {
  const o = keyedMessage(data, clickKey);
  return typeof o?.brimClick === 'string' ? o.brimClick : undefined;
}

/** Wraps a script so its value comes back as a {brimReply: id} message. */
export function evaluationScript(id: string, script: string, key: string): string {
  return `(function(){
  var key = ${jsStringLiteral(key)};
  var post = function(m){ m.brimKey = key; var s; try { s = JSON.stringify(m); } catch (e) { s = JSON.stringify({ brimReply: m.brimReply, brimKey: key, ok: true, value: String(m.value) }); } window.ReactNativeWebView.postMessage(s); };
  try {
    var v = (0, eval)(${jsStringLiteral(script)});
    Promise.resolve(v).then(
      function(r){ post({ brimReply: ${jsStringLiteral(id)}, ok: true, value: r === undefined ? null : r }); },
      function(e){ post({ brimReply: ${jsStringLiteral(id)}, ok: false, error: String(e) }); });
  } catch (e) { post({ brimReply: ${jsStringLiteral(id)}, ok: false, error: String(e) }); }
})(); true;`;
}

export type BridgeMessage =
  | { kind: 'call'; name: string; args: unknown[]; from: string }
  | { kind: 'reply'; id: string; ok: boolean; value?: unknown; error?: string };

/** Reads a message posted by the main frame's bridge (carrying `key`); anything else is ignored. */
export function parseBridgeMessage(data: string, key: string): BridgeMessage | undefined {
  const o = keyedMessage(data, key);
  if (!o) return undefined;
  if (typeof o.brimCall === 'string')
    return { kind: 'call', name: o.brimCall, args: Array.isArray(o.args) ? o.args : [], from: typeof o.from === 'string' ? o.from : '' };
  if (typeof o.brimReply === 'string')
    return { kind: 'reply', id: o.brimReply, ok: o.ok === true, value: o.value, error: typeof o.error === 'string' ? o.error : undefined };
  return undefined;
}

/** Cookies of a document.cookie text. */
export function parseCookieText(text: string): { name: string; value: string }[] {
  return text
    .split(';')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((s) => {
      const i = s.indexOf('=');
      return i < 0 ? { name: s, value: '' } : { name: s.slice(0, i), value: s.slice(i + 1) };
    });
}
