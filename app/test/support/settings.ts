/** Build settings for a test; set `mockExpoConfig.extra.settings` before the first appSettings(). */
export interface MockExpoConfig {
  version: string;
  extra: { build: 'development'; settings: Record<string, string> };
}

/** Development settings with the two catalogue origins a test's servers give. */
export function developmentConfig(primaryOrigin: string, secondaryOrigin: string): MockExpoConfig {
  return {
    version: '1.0.0',
    extra: {
      build: 'development',
      settings: {
        PINACORA_PRIMARY_ORIGIN: primaryOrigin,
        PINACORA_SECONDARY_ORIGIN: secondaryOrigin,
        PINACORA_STATIC_ORIGIN: primaryOrigin,
      },
    },
  };
}
