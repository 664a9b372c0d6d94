/**
 * The update check: asks the school service once whether a newer app exists. It has headers of
 * its own (only `Content-Type`, no token) and no success envelope: the answer is the update record.
 */
import { Config } from '@/config/Config';

import { exchange, isRecord } from './request';

export interface UpdateRecord {
  update_available?: boolean;
  version?: string;
  download_url?: string | null;
  message?: string;
}

/** The service's update record, or a network failure (no answer, or not a JSON object). */
export async function checkForUpdate(
  signal?: AbortSignal,
): Promise<{ kind: 'ok'; body: UpdateRecord } | { kind: 'network'; error?: unknown }> {
  const answer = await exchange(
    'GET',
    `${Config.apiBaseUrl}/app/parent/check-update`,
    { 'Content-Type': 'application/json' },
    undefined,
    signal,
  );
  if (answer.kind === 'network') return answer;
  if (!isRecord(answer.json)) {
    const error = new Error(`The update answer (HTTP ${answer.status}) is not a JSON object`);
    error.name = 'UnreadableAnswer';
    return { kind: 'network', error };
  }
  return { kind: 'ok', body: answer.json as UpdateRecord };
}
