import type { StatusBarPlugin, Style } from '@capacitor/status-bar';

import { ListenerHandle } from '../listener-handle';

/** The web view's answer to "is the system's appearance dark?", and its changes. */
export interface DarkSchemeQuery {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
}

/** The plugin's style names: "DARK" is light text for a dark app, "LIGHT" dark text for a light one. */
const STYLE_FOR_DARK = 'DARK' as Style;
const STYLE_FOR_LIGHT = 'LIGHT' as Style;

/** Sets the status bar's style for the appearance now and at each change, until removed. */
export function followScheme(query: DarkSchemeQuery, statusBar: () => Promise<StatusBarPlugin>): ListenerHandle {
  const apply = (): void => {
    const style = query.matches ? STYLE_FOR_DARK : STYLE_FOR_LIGHT;
    void statusBar()
      .then((plugin) => plugin.setStyle({ style }))
      .catch(() => undefined);
  };
  apply();
  query.addEventListener('change', apply);
  return { remove: () => query.removeEventListener('change', apply) };
}
