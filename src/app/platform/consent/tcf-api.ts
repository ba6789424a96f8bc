/** The members of a TCF v2.2 `TCData` the app reads. */
export interface TcData {
  readonly gdprApplies?: boolean;
  readonly tcString?: string;
  readonly eventStatus?: 'tcloaded' | 'cmpuishown' | 'useractioncomplete' | string;
  readonly listenerId?: number;
}

/** The consent platform's page API, `window.__tcfapi(command, version, callback, parameter)`. */
export type TcfApi = (
  command: string,
  version: number,
  callback: (data: TcData, success: boolean) => void,
  parameter?: unknown,
) => void;

export interface TcfWindow {
  __tcfapi?: TcfApi;
}

/**
 * The page API once the platform's script has defined it: at once when it already has, else when
 * the script has loaded. Rejects when the script fails or loads without defining it.
 */
export function whenTcfApi(win: TcfWindow, script: HTMLScriptElement | null): Promise<TcfApi> {
  return new Promise((resolve, reject) => {
    const found = () => {
      const api = win.__tcfapi;
      if (typeof api === 'function') resolve(api);
      else reject(new Error('The consent platform defined no __tcfapi'));
    };
    if (typeof win.__tcfapi === 'function' || !script) {
      found();
      return;
    }
    script.addEventListener('load', found, { once: true });
    script.addEventListener('error', () => reject(new Error('The consent platform script did not load')), {
      once: true,
    });
  });
}
