import { InjectionToken } from '@angular/core';
import { DeploymentConfig } from './app-settings';

/** The validated deployment settings, provided by the bootstrap from `config.json`. */
export const DEPLOYMENT_CONFIG = new InjectionToken<DeploymentConfig>('DeploymentConfig');
