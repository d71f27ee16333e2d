import { debugLog } from '@/base/utils/log_util';
import { isNullOrEmpty } from '@/base/utils/string_null_ext';
import { Routes, type AppRoutes } from '@/constant/routes';
import { t } from '@/i18n/translator';

/**
 * Web addresses an outside page may be opened at: http(s) with a host; the query may hold values
 * inserted as they stand, blanks included.
 */
const isWebAddress = (url: string): boolean => /^https?:\/\/[^\s/?#]/i.test(url);

export interface HostedLinksDeps {
  routes: Pick<AppRoutes, 'toNamed'>;
  /** Base of every hosted page: the web base and the stored web bundle version, read each time. */
  webUrl: () => string;
}

/** Addresses of the platform's hosted pages and the full-screen web page that shows them. */
export class HostedLinks {
  constructor(private readonly deps: HostedLinksDeps) {}

  /**
   * Opens the full-screen web page (the same page may lie on the stack several times), with
   * the registration tag of the hosted view that opened it. Only http and https addresses open.
   */
  toWebPage(url: string, { title, parent }: { title?: string; parent?: string } = {}): void {
    if (!isWebAddress(url)) {
      debugLog('toWebPage refused an address that is not a web address');
      return;
    }
    void this.deps.routes.toNamed(Routes.webPage, [url, title, parent], false);
  }

  toWebProductDetail(id?: string | null): void {
    this.openDetail(id, (value) => `/market/detail?id=${value}`);
  }

  toWebCommunityDetail(id?: string | null): void {
    this.openDetail(id, (value) => `/community/detail?id=${value}`);
  }

  toWebNewsDetail(id?: string | null): void {
    this.openDetail(id, (value) => `/news/detail?id=${value}`);
  }

  toWebTradeDetail(id?: string | null): void {
    this.openDetail(id, (value) => `/trade/detail?id=${value}`);
  }

  toWebQuotationDetail(id?: string | null): void {
    this.openDetail(id, (value) => `/quotation/detail?id=${value}`);
  }

  toWebShareQuoDetail(
    id: string | null | undefined,
    data?: string | null,
    history?: string | null,
  ): void {
    this.openDetail(
      id,
      (value) => `/quotation/share?id=${value}&data=${data ?? ''}&history=${history ?? ''}`,
    );
  }

  toWebPushDetail(
    id: string | null | undefined,
    title?: string | null,
    content?: string | null,
  ): void {
    this.openDetail(
      id,
      (value) => `/popular/push/detail?id=${value}&title=${title ?? ''}&content=${content ?? ''}`,
    );
  }

  get orderSearchLink(): string {
    return `${this.deps.webUrl()}/trade/search`;
  }

  get lcmLink(): string {
    return `${this.deps.webUrl()}/lifecycle/search`;
  }

  get quotationSearchLink(): string {
    return `${this.deps.webUrl()}/quotation/search`;
  }

  get myTopic(): string {
    return `${this.deps.webUrl()}/community/myTopic`;
  }

  openAgreement(): void {
    this.toWebPage(`${this.deps.webUrl()}/agreement`, { title: t('termsOfService') });
  }

  openPrivacy(): void {
    this.toWebPage(`${this.deps.webUrl()}/privacy`, { title: t('privacyPolicy') });
  }

  openFavorites(): void {
    this.toWebPage(`${this.deps.webUrl()}/fav`, { title: t('favorites') });
  }

  openContactus(): void {
    this.toWebPage(`${this.deps.webUrl()}/contact`, { title: t('contactUs') });
  }

  private openDetail(id: string | null | undefined, path: (id: string) => string): void {
    if (isNullOrEmpty(id)) return;
    this.toWebPage(this.deps.webUrl() + path(id));
  }
}
