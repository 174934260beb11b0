// Every request the app sends goes out once, on a connection of its own: the phone's HTTP stacks
// must not resend a POST whose connection failed after the service ran it, where the app's check
// for a lost reply never sees it.
// Plain JavaScript: app.config.ts loads its own imports without compiling them.
// @ts-check
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const {
  CodeGenerator,
  withAppDelegate,
  withDangerousMod,
  withMainApplication,
} = require('expo/config-plugins');

const tag = 'laundry-fresh-connections';

/**
 * @param {string} src
 * @param {string} newSrc
 * @param {RegExp} anchor
 * @param {number} offset
 * @param {string} suffix
 * @returns {string}
 */
function merge(src, newSrc, anchor, offset, suffix) {
  const result = CodeGenerator.mergeContents({
    src,
    newSrc,
    tag: `${tag}-${suffix}`,
    anchor,
    offset,
    comment: '//',
  });
  if (!result.didMerge && !result.didClear && !src.includes(`${tag}-${suffix}`)) {
    throw new Error(`${tag}: no place for the ${suffix} code (the native template changed?)`);
  }
  return result.contents;
}

const kotlinImports = [
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
  'import java.util.concurrent.TimeUnit',
  'import okhttp3.ConnectionPool',
].join('\n');

// React Native's networking, expo/fetch and the image loaders all take their client from this
// factory. No idle connection is kept, so each request opens its own; OkHttp never sends a
// request again after a connection failure. The builder keeps React Native's cookie jar, which
// expo/fetch relies on.
const kotlinFactory = `    OkHttpClientProvider.setOkHttpClientFactory(OkHttpClientFactory {
      OkHttpClientProvider.createClientBuilder(applicationContext)
        .retryOnConnectionFailure(false)
        .connectionPool(ConnectionPool(0, 1, TimeUnit.SECONDS))
        .build()
    })`;

/** @param {string} mainApplication */
function withOkHttpFactory(mainApplication) {
  const imported = merge(mainApplication, kotlinImports, /^package .*$/m, 1, 'imports');
  return merge(imported, kotlinFactory, /^\s*super\.onCreate\(\)\s*$/m, 1, 'factory');
}

// React Native's request handler and expo/fetch each make one URLSession from a configuration
// the app may provide. URLSession resends only idempotent requests after a lost connection, so a
// POST fails with "network connection lost"; this keeps it that way and also rules out the two
// settings under which a request would go out later or be replayed: waiting for connectivity and
// pipelining. The cookie settings are React Native's own defaults.
const swiftProviders = `    let sessionConfiguration: () -> URLSessionConfiguration = {
      let configuration = URLSessionConfiguration.default
      configuration.httpShouldSetCookies = true
      configuration.httpCookieAcceptPolicy = .always
      configuration.httpCookieStorage = HTTPCookieStorage.shared
      configuration.waitsForConnectivity = false
      configuration.httpShouldUsePipelining = false
      return configuration
    }
    RCTSetCustomNSURLSessionConfigurationProvider { sessionConfiguration() }
    ExpoFetchCustomExtension.setCustomURLSessionConfigurationProvider { sessionConfiguration() }`;

/** @param {string} appDelegate */
function withSessionConfiguration(appDelegate) {
  return merge(appDelegate, swiftProviders, /^\s*let delegate = ReactNativeDelegate\(\)\s*$/m, 0, 'session');
}

const bridgingImport = '#import <React/RCTHTTPRequestHandler.h>';

/** @param {string} header */
function withBridgingImport(header) {
  return header.includes(bridgingImport) ? header : `${header.replace(/\n*$/, '\n')}${bridgingImport}\n`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withFreshConnections = (config) => {
  let next = withMainApplication(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error(`${tag}: MainApplication is not Kotlin`);
    }
    modConfig.modResults.contents = withOkHttpFactory(modConfig.modResults.contents);
    return modConfig;
  });
  next = withAppDelegate(next, (modConfig) => {
    if (modConfig.modResults.language !== 'swift') throw new Error(`${tag}: AppDelegate is not Swift`);
    modConfig.modResults.contents = withSessionConfiguration(modConfig.modResults.contents);
    return modConfig;
  });
  // The session hook is declared in an Objective-C header the Swift app delegate sees through here.
  return withDangerousMod(next, [
    'ios',
    async (modConfig) => {
      const { platformProjectRoot, projectName } = modConfig.modRequest;
      const header = join(platformProjectRoot, projectName ?? '', `${projectName}-Bridging-Header.h`);
      if (!existsSync(header)) throw new Error(`${tag}: ${header} is missing`);
      writeFileSync(header, withBridgingImport(readFileSync(header, 'utf8')));
      return modConfig;
    },
  ]);
};

module.exports = withFreshConnections;
module.exports.withOkHttpFactory = withOkHttpFactory;
module.exports.withSessionConfiguration = withSessionConfiguration;
module.exports.withBridgingImport = withBridgingImport;
module.exports.bridgingImport = bridgingImport;
