// The iOS project speaks Chinese first: the development region is zh-Hans and the app
// declares zh-Hans (and English) as its languages, so the system's own texts inside the
// app (permission alerts, the share sheet, the photo picker) follow a Chinese phone.
const { withInfoPlist, withXcodeProject } = require('expo/config-plugins');

const REGION = 'zh-Hans';
const LANGUAGES = [REGION, 'en'];

/** Xcode writes a region with a hyphen in quotes; the project file keeps it that way. */
const quoted = (region) => (/^[A-Za-z0-9_]+$/.test(region) ? region : `"${region}"`);

function withChineseRegion(config) {
  config = withInfoPlist(config, (mod) => {
    mod.modResults.CFBundleDevelopmentRegion = REGION;
    mod.modResults.CFBundleLocalizations = LANGUAGES;
    return mod;
  });
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults.getFirstProject().firstProject;
    project.developmentRegion = quoted(REGION);
    const known = (project.knownRegions ?? []).map((r) => String(r).replace(/"/g, ''));
    project.knownRegions = [...new Set([...LANGUAGES, ...known, 'Base'])].map(quoted);
    return mod;
  });
}

module.exports = withChineseRegion;
