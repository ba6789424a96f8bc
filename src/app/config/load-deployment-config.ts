import { DeploymentConfig } from './app-settings';
import { DeploymentConfigError, parseDeploymentConfig } from './parse-deployment-config';

/**
 * The deployment's settings file as read: its JSON, or why it could not be read. The reason is
 * worded only when asked for, once the app's language (which the file may choose) is in force.
 */
export type SettingsFile = { ok: true; raw: unknown } | { ok: false; reason: () => string };

/** Reads the JSON file beside the app that holds the deployment's settings. */
export async function readSettingsFile(path: string): Promise<SettingsFile> {
  let response: Response;
  try {
    response = await fetch(path, { cache: 'no-store' });
  } catch (error) {
    return {
      ok: false,
      reason: () => $localize`:@@settings.unreadable:Could not read ${path}:file:: ${String(error)}:error:`,
    };
  }
  if (!response.ok) {
    const status = response.status;
    return {
      ok: false,
      reason: () => $localize`:@@settings.status:Could not read ${path}:file:: status ${status}:status:.`,
    };
  }
  try {
    return { ok: true, raw: await response.json() };
  } catch {
    return { ok: false, reason: () => $localize`:@@settings.notJson:${path}:file: is not valid JSON.` };
  }
}

/** The settings with defaults applied; throws naming the first faulty key, which stops start-up. */
export function deploymentConfigOf(file: SettingsFile): DeploymentConfig {
  if (!file.ok) throw new DeploymentConfigError(file.reason());
  return parseDeploymentConfig(file.raw);
}
