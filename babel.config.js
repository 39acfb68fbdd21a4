module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS without the bundler, so there each `import()` becomes a deferred
    // `require`; Metro keeps `import()` and splits the imported module into a chunk on the web.
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
