import type { HttpClient } from '@/core/network/http';
import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider, type ApiClient } from '@/core/network/api-client';
import { serviceSlot } from '@/core/state/service-slot';
import { debugLog } from '@/core/utils/debug-log';
import { asObject, boolOr, type JsonObject } from '@/core/utils/json';

/** Public switches of the marketplace. */
export class SystemSettings {
  constructor(
    readonly monetizationEnabled = false,
    readonly maintenanceMode = false,
    readonly producerSubscriptionsEnabled = false,
    readonly producerReferralEnabled = false,
  ) {}

  /** Every switch must be a JSON boolean when present; missing or null counts as off. */
  static fromJson(value: unknown): SystemSettings {
    const json: JsonObject = asObject(value, 'settings');
    return new SystemSettings(
      boolOr(json, 'monetizationEnabled', false),
      boolOr(json, 'maintenanceMode', false),
      boolOr(json, 'producerSubscriptionsEnabled', false),
      boolOr(json, 'producerReferralEnabled', false),
    );
  }
}

export const ALL_OFF = new SystemSettings();

export class SystemSettingsService {
  constructor(private readonly http: HttpClient) {}

  /** The public settings; any failure is logged and gives every switch off. */
  async fetchSettings(): Promise<SystemSettings> {
    try {
      const response = await this.http.get<unknown>('/public/settings');
      return SystemSettings.fromJson(response.data);
    } catch (error) {
      debugLog('Failed to fetch settings: ', error);
      return ALL_OFF;
    }
  }
}

export const { get: systemSettingsServiceProvider, set: setSystemSettingsServiceForTesting } = serviceSlot(
  (client: ApiClient) => new SystemSettingsService(client.httpClient),
  apiClientProvider,
);

/** The public settings, loaded once per process and kept; never an error state. */
export function systemSettingsProvider() {
  return queryOptions({
    queryKey: ['systemSettings'] as const,
    queryFn: () => systemSettingsServiceProvider().fetchSettings(),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });
}

/** The switches a reader uses: off while loading or missing. */
export function settingsOrOff(settings: SystemSettings | undefined): SystemSettings {
  return settings ?? ALL_OFF;
}
