import { type Answer, ApiClient, type CallArguments, type RecordOf } from './ApiClient.ts';
import type { Endpoint } from './endpoints.ts';

/**
 * The service as the holders reach it: one call per row of the endpoint table
 * (`service.call(endpoints.jantriPassData, values, { idempotencyKey })`), through the app's one
 * client. Holders pass values; the row decides the address, the fields' order and the record read.
 */
export const service = {
  call<E extends Endpoint>(endpoint: E, ...args: CallArguments<E>): Promise<Answer<RecordOf<E>>> {
    return ApiClient.instance.call(endpoint, ...args);
  },
};
