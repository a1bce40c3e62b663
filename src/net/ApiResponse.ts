/** The result of `ApiClient.request`: the business code (0 is success), the message and the data. */
export interface ApiResponse<T> {
  code: number;
  msg: string;
  /** The converted "data" of a reply with code 0; absent otherwise, for a null "data" or one that does not convert. */
  data?: T;
}

/**
 * The result of `ApiClient.getList`. `dataUnreadable` is true when the reply's "data"
 * was not a list or one of its elements could not be read: that is a failed load,
 * and `data` is then absent (never a list that merely looks empty).
 */
export interface ApiListResponse<T> {
  code: number;
  msg: string;
  data?: T[];
  dataUnreadable: boolean;
}

/** A reply that did not come with HTTP status 200. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The method and the path of the request, without its query. */
    readonly request: string,
  ) {
    super(message);
    this.name = 'HttpStatusError';
  }
}

/** A reply whose envelope is not what the app server sends (no "success", a code as text, …). */
export class EnvelopeTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeTypeError';
  }
}
