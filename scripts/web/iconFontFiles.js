// @ts-check
/*
 * The web build's icon fonts and their name tables: subsets holding only the glyphs the app
 * draws, made from the sources before bundling starts (scripts/icon-fonts.js; it does nothing
 * while they are newer than the sources). Native bundles keep the full fonts and tables.
 */
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const ICON_FONT =
  /[\\/]@expo[\\/]vector-icons[\\/].*[\\/]Fonts[\\/](MaterialIcons|MaterialCommunityIcons)\.ttf$/;
const ICON_NAMES =
  /[\\/]@expo[\\/]vector-icons[\\/].*[\\/]glyphmaps[\\/](MaterialIcons|MaterialCommunityIcons)\.json$/;

/**
 * Makes the subsets (when they are older than their sources) and resolves the web build's icon
 * fonts and name tables to them.
 * @param {import('expo/metro-config').MetroConfig} config
 */
function iconFontSubsets(config) {
  execFileSync(process.execPath, [path.join(__dirname, '..', 'icon-fonts.js'), 'build'], {
    stdio: 'inherit',
  });
  const { glyphMapFile, subsetFile } = require('../icon-fonts');
  const resolver = /** @type {any} */ (config.resolver);
  if (!resolver) return;
  const resolveRequest = resolver.resolveRequest;
  resolver.resolveRequest = (
    /** @type {any} */ context,
    /** @type {string} */ moduleName,
    /** @type {string | null} */ platform,
  ) => {
    const resolved = resolveRequest
      ? resolveRequest(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
    if (platform !== 'web') return resolved;
    if (resolved.type === 'sourceFile') {
      const names = ICON_NAMES.exec(resolved.filePath);
      return names ? { type: 'sourceFile', filePath: glyphMapFile(names[1]) } : resolved;
    }
    if (resolved.type !== 'assetFiles') return resolved;
    const font = resolved.filePaths
      .map((/** @type {string} */ f) => ICON_FONT.exec(f))
      .find(Boolean);
    return font ? { type: 'assetFiles', filePaths: [subsetFile(font[1])] } : resolved;
  };
}

module.exports = { iconFontSubsets };
