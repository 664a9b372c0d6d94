// The bundler's own preset, stated so that every test runner (each platform's jest project) reads it.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
