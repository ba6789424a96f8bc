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
