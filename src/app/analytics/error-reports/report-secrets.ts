/** The deployment's values that must never leave the app in a report. */
export function reportSecrets(config: { APP_SECRET: string; StatsEventHub: { keyValue: string } }): string[] {
  return [config.APP_SECRET, config.StatsEventHub.keyValue].filter((value) => value !== '');
}
