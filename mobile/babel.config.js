// Expo's own preset. Jest runs the modules as CommonJS, where a dynamic import() of a source file
// cannot load: under test it becomes a require(). Metro keeps import(), which splits the web build.
module.exports = (api) => ({
  presets: ['babel-preset-expo'],
  plugins: api.env('test') ? ['@babel/plugin-transform-dynamic-import'] : [],
});
