import type { LocalStorage } from '@/base/utils/local_storage';
import { deviceInfo } from '@/constant/device_info';
import { EnvelopeBuilder } from './envelope_builder';
import { StoredHeaderSource, type SignedInFacts } from './stored_header_source';

/**
 * The app's envelope builder over the session, the stored language and versions and the
 * start-up facts. Every call reads those values at the moment it builds.
 */
export function appEnvelope(
  session: SignedInFacts,
  storage: Pick<LocalStorage, 'getLanguageType' | 'getWebVersion'>,
): EnvelopeBuilder {
  return new EnvelopeBuilder(new StoredHeaderSource(session, storage, deviceInfo));
}
