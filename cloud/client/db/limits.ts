/** The most writes one batch or transaction may commit. */
export const MAX_BATCH_WRITES = 500;
/** Attempts of a transaction body before a conflict is reported. */
export const MAX_TRANSACTION_ATTEMPTS = 5;
