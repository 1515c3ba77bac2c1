/** The request core every store client sends through. */
export class StoreClient {}
