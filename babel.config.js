module.exports = function (api) {
  // Jest runs modules as CommonJS, so lazily loaded screens become plain requires there
  const underJest = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [] };
};
