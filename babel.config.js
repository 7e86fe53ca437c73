module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The bundlers split code at import(); Jest loads it with require instead.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
