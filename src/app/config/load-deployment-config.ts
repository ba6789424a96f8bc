import { DeploymentConfig } from './app-settings';
import { DeploymentConfigError, parseDeploymentConfig } from './parse-deployment-config';
import {
  SETTINGS_FILE,
  SETTINGS_TIME_LIMIT_MS,
  SettingsTimeoutError,
  requestSettingsFile,
} from './settings-file-request';

/**
 * The deployment's settings file as read: its JSON, or why it could not be read. The reason is
 * worded only when asked for, once the app's language (which the file may choose) is in force.
 */
export type SettingsFile = { ok: true; raw: unknown } | { ok: false; reason: () => string };

/**
 * Reads the JSON file beside the app that holds the deployment's settings, from its request (the
 * one the page's early script sent, or a new one), within the settings' time limit.
 */
export async function readSettingsFile(request: Promise<Response> = requestSettingsFile()): Promise<SettingsFile> {
  const path = SETTINGS_FILE;
  let response: Response;
  try {
    response = await request;
  } catch (error) {
    return { ok: false, reason: unreadable(error) };
  }
  if (!response.ok) {
    const status = response.status;
    return {
      ok: false,
      reason: () => $localize`:@@settings.status:Could not read ${path}:file:: status ${status}:status:.`,
    };
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    return { ok: false, reason: unreadable(error) };
  }
  try {
    return { ok: true, raw: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, reason: () => $localize`:@@settings.notJson:${path}:file: is not valid JSON.` };
  }
}

/** Why the file could not be read: its time limit, or the request's own failure. */
function unreadable(error: unknown): () => string {
  const path = SETTINGS_FILE;
  // By name: the early script, bundled apart, has its own copy of the error's class.
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === new SettingsTimeoutError().name || name === 'AbortError') {
    const seconds = SETTINGS_TIME_LIMIT_MS / 1000;
    return () => $localize`:@@settings.timeout:${path}:file: did not answer within ${seconds}:seconds: s.`;
  }
  return () => $localize`:@@settings.unreadable:Could not read ${path}:file:: ${String(error)}:error:`;
}

/** The settings with defaults applied; throws naming the first faulty key, which stops start-up. */
export function deploymentConfigOf(file: SettingsFile): DeploymentConfig {
  if (!file.ok) throw new DeploymentConfigError(file.reason());
  return parseDeploymentConfig(file.raw);
}
