import { apiClientProvider, idempotencyHeaders, type ApiClient, type WriteCallOptions } from '@/core/network/api-client';
import { AppException, errorText } from '@/core/errors';
import { serviceSlot } from '@/core/state/service-slot';
import { debugLog } from '@/core/utils/debug-log';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { RecordParseError } from '@/core/utils/parse-error';
import { authNotifier, authProvider } from '@/features/auth/public';

/** What the promotion needs of the session: the signed-in user and a reload of it. */
export interface PromotionSession {
  user(): { id: string; pushCredits: number } | null;
  refreshUser(): Promise<void>;
}

const appSession: PromotionSession = {
  user: () => authProvider.getState().user,
  refreshUser: () => authNotifier.refreshUser(),
};

/** Promotes ("highlights") a product for one credit, then reloads the user so the balance is current. */
export class PromotionService {
  constructor(
    private readonly api: () => ApiClient = apiClientProvider,
    private readonly session: PromotionSession = appSession,
  ) {}

  async refreshCredits(): Promise<void> {
    debugLog('[PromotionService] Refreshing credits (user profile)...');
    await this.session.refreshUser();
    debugLog('[PromotionService] Credits after refresh: ', String(this.session.user()?.pushCredits ?? null));
  }

  /** The backend's answer; a failure of the request is logged and passed on unchanged. */
  async promoteWithCredits(productId: string, options: WriteCallOptions = {}): Promise<JsonObject> {
    const user = this.session.user();
    if (!user) throw new AppException('Nem vagy bejelentkezve!');
    debugLog(`[PromotionService] promoteWithCredits called. Product: ${productId}, User: ${user.id}, Credits: ${user.pushCredits}`);
    try {
      const res = await this.api().httpClient.post<unknown>(
        `/products/${encodeURIComponent(productId)}/highlight`,
        { userId: user.id },
        { headers: idempotencyHeaders(options.idempotencyKey) },
      );
      debugLog('[PromotionService] Success: ', res.data);
      await this.refreshCredits();
      if (!isJsonObject(res.data)) throw new RecordParseError('Invalid highlight reply: expected an object');
      return res.data;
    } catch (e) {
      debugLog('[PromotionService] Error: ', errorText(e));
      throw e;
    }
  }
}

export const { get: promotionServiceProvider, set: setPromotionServiceForTesting } = serviceSlot(() => new PromotionService());
