/*
 * Checks that the bundled JSON holds no http or https address and that the poster address is
 * filled in from the build's environment. Each row sets its variables, loads a fresh copy of the
 * module and compares the result with the asset plus that one address.
 */
import defaultConfig from '../../assets/json/default_config.json';

type Env = Partial<Record<'EXPO_PUBLIC_FILE_HOST_URL' | 'EXPO_PUBLIC_PROMOTION_POSTER_IMAGE_URL', string>>;

/** The bundled default as a build with these settings reads it. */
function bundledUnder(env: Env): Record<string, unknown> {
  // Copied first, because Object.assign changes process.env in place and a plain reference would
  // keep the row's values.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: Record<string, unknown> = {};
    // Evaluates the module and its imports anew after the variables are set; a copy cached by an
    // earlier row could still hold that row's address.
    jest.isolateModules(() => {
      config = (require('./bundledGlobalConfig') as typeof import('./bundledGlobalConfig')).bundledGlobalConfig();
    });
    return config;
  } finally {
    process.env = saved;
  }
}

describe('the bundled global configuration', () => {
  it('carries no address of its own', () => {
    expect(JSON.stringify(defaultConfig)).not.toMatch(/https?:\/\//);
  });

  it.each<[string, Env, string]>([
    ['the stand-in file host by default', {}, 'http://127.0.0.1:4011/quillora/images/promotion_poster_bg.png'],
    ['the file host of the build', { EXPO_PUBLIC_FILE_HOST_URL: 'https://files.quillora.example' }, 'https://files.quillora.example/quillora/images/promotion_poster_bg.png'],
    [
      'its own setting when given',
      { EXPO_PUBLIC_FILE_HOST_URL: 'https://files.quillora.example/', EXPO_PUBLIC_PROMOTION_POSTER_IMAGE_URL: 'https://cdn.quillora.example/poster.png' },
      'https://cdn.quillora.example/poster.png',
    ],
  ])('takes the poster background from %s', (_name, env, url) => {
    const config = bundledUnder(env);
    expect(config.promotion_share_origin_image).toBe(url);
    expect(config).toEqual({ ...defaultConfig, promotion_share_origin_image: url });
  });
});
