import { describe, expect, it } from 'vitest';

import { DeploymentConfigError, parseDeploymentConfig } from './parse-deployment-config';

const MINIMAL = { BASEURL: 'https://api.example/', ID_APP: 'APP12345', APP_SECRET: 'x'.repeat(25) };

describe('parseDeploymentConfig', () => {
  it('applies the defaults to keys the deployment leaves out', () => {
    const config = parseDeploymentConfig(MINIMAL);
    expect(config).toMatchObject({
      production: true,
      BASEURL: 'https://api.example',
      ID_PLATFORM: '1',
      ID_SYNDACATION: '1',
      MediaServiceID: '1',
      ContributingPublisherID: '1',
      DistributingPublisherID: '0',
      StatsEventHub: { namespace: '', hubName: 'production', keyName: 'SendKey', keyValue: '' },
      IMA_SDK_URL: undefined,
      ANALYTICS_COLLECTOR_URL: undefined,
    });
  });

  it('keeps what the deployment gives, ids as text', () => {
    const config = parseDeploymentConfig({
      ...MINIMAL,
      production: false,
      ID_PLATFORM: 4,
      StatsEventHub: { namespace: 'ns', keyValue: 'k' },
      IMA_SDK_URL: 'https://sdk.example/ima.js',
    });
    expect(config.production).toBe(false);
    expect(config.ID_PLATFORM).toBe('4');
    expect(config.StatsEventHub).toEqual({ namespace: 'ns', hubName: 'production', keyName: 'SendKey', keyValue: 'k' });
    expect(config.IMA_SDK_URL).toBe('https://sdk.example/ima.js');
  });

  it.each(['BASEURL', 'ID_APP', 'APP_SECRET'])('stops start-up naming the missing %s', (key) => {
    const raw: Record<string, unknown> = { ...MINIMAL, [key]: undefined };
    expect(() => parseDeploymentConfig(raw)).toThrowError(new RegExp(`"${key}"`));
    expect(() => parseDeploymentConfig({ ...MINIMAL, [key]: '  ' })).toThrowError(DeploymentConfigError);
  });

  it.each<[string, unknown]>([
    ['not an object', ['a']],
    ['a wrong type', { ...MINIMAL, ID_APP: { x: 1 } }],
    ['production not a boolean', { ...MINIMAL, production: 'yes' }],
    ['StatsEventHub not an object', { ...MINIMAL, StatsEventHub: 'x' }],
  ])('refuses %s', (_case, raw) => {
    expect(() => parseDeploymentConfig(raw)).toThrowError(DeploymentConfigError);
  });

  it('never puts a setting value into its messages', () => {
    try {
      parseDeploymentConfig({ BASEURL: 'https://a', ID_APP: 'APP12345', APP_SECRET: { secret: 'TOPSECRET' } });
    } catch (error) {
      expect(String(error)).not.toContain('TOPSECRET');
      return;
    }
    throw new Error('expected a failure');
  });
});
