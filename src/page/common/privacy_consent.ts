import { CacheManager } from './cache_manager';

// Whether the person agreed to the privacy terms: asked by the shell at start
// and by the login page, kept in the cache.

export function markPrivacyDialogShown(isCheck = true): Promise<void> {
  return CacheManager.savePrivacyConsent(isCheck);
}

/** The stored consent flag, false when absent. */
export function hasPrivacyConsent(): Promise<boolean> {
  return CacheManager.getPrivacyConsent();
}

export async function checkIfNeedShowPrivacyDialog(): Promise<boolean> {
  return !(await hasPrivacyConsent());
}
