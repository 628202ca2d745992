// The page forwards the `data` member of the account service's token answer as it
// stands; which member holds the token text is the account service's affair, so the
// usual OAuth spellings are all accepted.
const tokenKeys = ['access_token', 'accessToken', 'token', 'value'] as const;

/** The token text inside a token answer's `data`, or null when there is none. */
export function tokenFromData(data: unknown): string | null {
  if (typeof data === 'string') return data.trim() === '' ? null : data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const record = data as Record<string, unknown>;
  for (const key of tokenKeys) {
    const value = record[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}
