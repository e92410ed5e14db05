import type { AxiosResponse } from 'axios';

import { errorText } from '../../error_text';
import { Envelope } from '../model/envelope';

/** What a catalogue call makes of the server's answer; undefined means no result. */
export type SettleEnvelope<T> = (envelope: Envelope) => T | undefined | Promise<T | undefined>;

/** The error every catalogue call fails with once it has no result to give. */
function noResult(): Error {
  return new Error('no result');
}

/** Sends one request and settles its envelope; failures reach the caller as they are. */
export async function catalogueRequest<T>(send: () => Promise<AxiosResponse>, settle: SettleEnvelope<T>): Promise<T> {
  return resultOf(await settled(send, settle));
}

/**
 * Like `catalogueRequest`, but any failure is logged after `errorPrefix` and
 * turned into "no result". An answer that merely has no result is not logged.
 */
export async function guardedCatalogueRequest<T>(
  errorPrefix: string,
  send: () => Promise<AxiosResponse>,
  settle: SettleEnvelope<T>,
): Promise<T> {
  let result: T | undefined;
  try {
    result = await settled(send, settle);
  } catch (error) {
    console.log(errorPrefix + errorText(error));
    throw noResult();
  }
  return resultOf(result);
}

async function settled<T>(send: () => Promise<AxiosResponse>, settle: SettleEnvelope<T>): Promise<T | undefined> {
  const response = await send();
  return settle(Envelope.decode(response.data));
}

function resultOf<T>(result: T | undefined): T {
  if (result === undefined) throw noResult();
  return result;
}
