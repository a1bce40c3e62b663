import { libraryApiOver, type ApiTransport, type LibraryApi } from '../libraryApi';

/**
 * The library's endpoints over a test's stand-in for the API client: the calls the
 * test does not script reject. Each call goes to the stand-in's method at call time,
 * so a test may spy on it later.
 */
export function fakeLibraryApi(client: Partial<ApiTransport>): LibraryApi {
  return libraryApiOver({
    request: (path, args) => (client.request ? client.request(path, args) : Promise.reject(new Error(`unexpected request to ${path}`))),
    getList: (path, args) => (client.getList ? client.getList(path, args) : Promise.reject(new Error(`unexpected list request to ${path}`))),
  });
}
