import { DeploymentConfig } from './app-settings';
import { DeploymentConfigError, parseDeploymentConfig } from './parse-deployment-config';

/** Reads the deployment's settings from the JSON file beside the app. */
export async function loadDeploymentConfig(path: string): Promise<DeploymentConfig> {
  let response: Response;
  try {
    response = await fetch(path, { cache: 'no-store' });
  } catch (error) {
    throw new DeploymentConfigError(`Could not read ${path}: ${String(error)}`);
  }
  if (!response.ok) throw new DeploymentConfigError(`Could not read ${path}: status ${response.status}.`);
  let raw: unknown;
  try {
    raw = await response.json();
  } catch {
    throw new DeploymentConfigError(`${path} is not valid JSON.`);
  }
  return parseDeploymentConfig(raw);
}

/** Start-up stopped: say why on screen and in the console. Never shows setting values. */
export function showStartupFailure(doc: Document, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  console.error(`The app cannot start. ${message}`);
  const box = doc.createElement('div');
  box.setAttribute('role', 'alert');
  box.className = 'startup-failure';
  box.style.cssText = 'font: 16px sans-serif; padding: 24px; color: #b00020;';
  box.textContent = `The app cannot start. ${message}`;
  doc.body.replaceChildren(box);
}
