/** One payload to encipher, as the pool sends it to a worker. */
export interface EncipherJob {
  id: number;
  iv: string;
  plain: string;
}

/** A worker's answer to one job: the enciphered text, or why it failed. */
export interface EncipherResult {
  id: number;
  data?: string;
  error?: string;
}
