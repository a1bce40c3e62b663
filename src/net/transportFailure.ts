import axios from 'axios';

/**
 * Whether an error is the failure of a request on its way (no connection, a dropped
 * or refused connection, a timeout, a cancelled call): the request never got an
 * answer. Such failures are expected on a phone and are logged where they happen;
 * they are no crash of the app.
 */
export function isTransportFailure(error: unknown): boolean {
  return axios.isAxiosError(error) && error.response === undefined;
}
