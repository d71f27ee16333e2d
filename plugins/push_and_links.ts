// Android settings of the push SDK and the incoming links, for app.config.ts. The push SDK's
// key and channel reach its manifest through the app's manifest placeholders; the custom-scheme
// host and the verified https app-link host get their own intent filters.

import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import type { AppSettings } from '../src/constant/app_settings';

/** The push SDK's channel, as the app sets it up. */
const PUSH_CHANNEL = 'developer-default';
const NOTIFICATION_PERMISSION = 'android.permission.POST_NOTIFICATIONS';
const MARK = '// push SDK placeholders';

type IntentFilters = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>;

/** The host and path of the app-link base; https whatever the base says (verified links). */
function appLinkData(base: string): { host: string; pathPrefix: string } {
  const url = new URL(base);
  return { host: url.hostname, pathPrefix: url.pathname };
}

/** The intent filters of the custom-scheme host and of the verified app links. */
export function linkIntentFilters(scheme: string, settings: AppSettings): IntentFilters {
  const categories = ['BROWSABLE', 'DEFAULT'];
  return [
    {
      action: 'VIEW',
      data: [{ scheme, host: settings.deepLinkHost }],
      category: categories,
    },
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', ...appLinkData(settings.universalLinkBase) }],
      category: categories,
    },
  ];
}

/** Adds the push SDK's placeholders to the app module's default configuration. */
export function withPushPlaceholders(gradle: string, appKey: string): string {
  if (gradle.includes(MARK)) return gradle;
  const line =
    `        ${MARK}\n` +
    `        manifestPlaceholders += [JPUSH_APPKEY: "${appKey}", JPUSH_CHANNEL: "${PUSH_CHANNEL}"]\n`;
  return gradle.replace(/defaultConfig\s*\{\n/, (start) => start + line);
}

/**
 * The scheme's host and the app links' intent filters, the notification permission, and the
 * push SDK's key (the production environment's: a build runs in production) and channel.
 */
export function withPushAndLinks(config: ExpoConfig, settings: AppSettings): ExpoConfig {
  const scheme = typeof config.scheme === 'string' ? config.scheme : 'derizurizu';
  const withLinks: ExpoConfig = {
    ...config,
    android: {
      ...config.android,
      intentFilters: [
        ...(config.android?.intentFilters ?? []),
        ...linkIntentFilters(scheme, settings),
      ],
      permissions: [...(config.android?.permissions ?? []), NOTIFICATION_PERMISSION],
    },
  };
  const appKey = settings.environments.production.pushAppKey;
  const plugin: ConfigPlugin = (current) =>
    withAppBuildGradle(current, (gradle) => {
      gradle.modResults.contents = withPushPlaceholders(gradle.modResults.contents, appKey);
      return gradle;
    });
  return plugin(withLinks);
}
