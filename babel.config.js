// Applies the Expo preset everywhere and adds a local plugin only in Jest workers.
module.exports = function (api) {
  api.cache(true);
  const inJest = process.env.NODE_ENV === 'test' && process.env.JEST_WORKER_ID !== undefined;
  return {
    presets: ['babel-preset-expo'],
    plugins: inJest ? [require.resolve('./jest/dynamicImportToRequire')] : [],
  };
};
