import { GVL, TCModel, TCString } from '@iabtechlabtcf/core';
import type { FastifyInstance } from 'fastify';

/** Where the stand-in consent platform's script is served (test mode); point `CMP_SCRIPT_URL` at it. */
export const CONSENT_PLATFORM_PATH = '/__demo/consent-platform.js';

/** The stand-in's platform id: a test value, not a registered platform's. */
const DEMO_CMP_ID = 2;

/** A made-up vendor list, just enough for the IAB library to encode TC strings. */
function demoVendorList(): GVL {
  const purposes: Record<string, unknown> = {};
  for (let id = 1; id <= 11; id++) purposes[id] = { id, name: `Purpose ${id}`, description: '', illustrations: [] };
  return new GVL({
    gvlSpecificationVersion: 3,
    vendorListVersion: 7,
    tcfPolicyVersion: 5,
    lastUpdated: '2026-01-01T00:00:00Z',
    purposes,
    specialPurposes: {},
    features: {},
    specialFeatures: {},
    stacks: {},
    dataCategories: {},
    vendors: {},
  } as unknown as ConstructorParameters<typeof GVL>[0]);
}

/** A TC string with these purposes consented, made by the IAB's own library. */
export function demoTcString(purposes: number[]): string {
  const model = new TCModel(demoVendorList());
  model.cmpId = DEMO_CMP_ID;
  model.cmpVersion = 1;
  model.isServiceSpecific = true;
  model.publisherCountryCode = 'IT';
  model.purposeConsents.set(purposes);
  return TCString.encode(model);
}

/**
 * The stand-in platform's page script: `__tcfapi` (ping, addEventListener, removeEventListener,
 * getTCData, displayConsentUi) over the viewer's answer, kept in the page's local storage, and a
 * small dialog of its own with two answers, shown at first visit and on "displayConsentUi".
 */
export function consentPlatformScript(tcStrings: { accept: string; reject: string }): string {
  return `/* Demo consent platform (stand-in, test mode). */
(function () {
  var TC = ${JSON.stringify(tcStrings)};
  var KEY = 'demo-consent-platform';
  var listeners = [];
  var nextId = 1;
  var status = 'tcloaded';
  var dialog = null;
  function kept() { try { return localStorage.getItem(KEY); } catch (e) { return null; } }
  function tcData(listenerId) {
    var answer = kept();
    return {
      tcString: answer && TC[answer] ? TC[answer] : '', gdprApplies: true, eventStatus: status, cmpStatus: 'loaded',
      cmpId: ${DEMO_CMP_ID}, cmpVersion: 1, tcfPolicyVersion: 5, isServiceSpecific: true, useNonStandardTexts: false,
      publisherCC: 'IT', purposeOneTreatment: false, listenerId: listenerId
    };
  }
  function notify() { listeners.slice().forEach(function (l) { l.callback(tcData(l.id), true); }); }
  function answer(choice) {
    try { localStorage.setItem(KEY, choice); } catch (e) {}
    if (dialog) { dialog.remove(); dialog = null; }
    status = 'useractioncomplete';
    notify();
  }
  function button(text, choice) {
    var b = document.createElement('button');
    b.type = 'button';
    b.textContent = text;
    b.style.cssText = 'margin:4px;min-height:44px;padding:0 12px;font:inherit;';
    b.addEventListener('click', function () { answer(choice); });
    return b;
  }
  function show() {
    if (dialog) return;
    dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-label', 'Demo consent platform');
    dialog.style.cssText = 'position:fixed;left:0;right:0;bottom:0;z-index:100000;background:#fff;color:#111;' +
      'padding:12px;border-top:2px solid #111;font:16px sans-serif;';
    var text = document.createElement('p');
    text.textContent = 'Demo consent platform: may this app measure its audience and personalise advertising?';
    dialog.appendChild(text);
    dialog.appendChild(button('Platform: accept all', 'accept'));
    dialog.appendChild(button('Platform: reject all', 'reject'));
    (document.body || document.documentElement).appendChild(dialog);
    status = 'cmpuishown';
    notify();
  }
  window.__tcfapi = function (command, version, callback, parameter) {
    if (typeof callback !== 'function') return;
    switch (command) {
      case 'ping':
        callback({ gdprApplies: true, cmpLoaded: true, cmpStatus: 'loaded', displayStatus: dialog ? 'visible' : 'hidden',
          apiVersion: '2.2', cmpVersion: 1, cmpId: ${DEMO_CMP_ID}, gvlVersion: 7, tcfPolicyVersion: 5 }, true);
        break;
      case 'addEventListener':
        var id = nextId++;
        listeners.push({ id: id, callback: callback });
        callback(tcData(id), true);
        break;
      case 'removeEventListener':
        var before = listeners.length;
        listeners = listeners.filter(function (l) { return l.id !== parameter; });
        callback(listeners.length < before);
        break;
      case 'getTCData':
        callback(tcData(undefined), true);
        break;
      case 'displayConsentUi':
        show();
        callback(true);
        break;
      default:
        callback(null, false);
    }
  };
  if (!kept()) {
    if (document.body) show();
    else document.addEventListener('DOMContentLoaded', show, { once: true });
  }
})();
`;
}

/** The stand-in consent platform at its fixed path; its TC strings made once at start. */
export function registerConsentPlatform(app: FastifyInstance): void {
  const script = consentPlatformScript({
    accept: demoTcString([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]),
    reject: demoTcString([]),
  });
  app.get(CONSENT_PLATFORM_PATH, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(script),
  );
}
