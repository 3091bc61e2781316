/**
 * Build-time config plug-in: the Firebase services files hold the project's keys, so they are
 * given by build settings and never kept in the repository. Until they are, the config points at
 * key-less placeholders (enough to resolve the config) and the phone build stops here, naming the
 * setting. Options: { android: setting name, ios: setting name }.
 */
/* global __dirname */
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('@expo/config-plugins');

const PLACEHOLDERS = path.join(__dirname, 'placeholder');

const FILES = {
  android: { key: 'android', name: 'google-services.json' },
  ios: { key: 'ios', name: 'GoogleService-Info.plist' },
};

/** What is wrong with the configured file, or null when the build can use it. */
function servicesFileProblem(projectRoot, configured, setting, name) {
  const file = configured ? path.resolve(projectRoot, configured) : '';
  if (!file || path.dirname(file) === PLACEHOLDERS) {
    return `${setting} is not set: give the path to the app's ${name} from the Firebase console (it is never kept in the repository)`;
  }
  if (!fs.existsSync(file)) return `${setting}=${configured}: no such file`;
  return null;
}

function withServicesFiles(config, settings) {
  for (const platform of Object.keys(FILES)) {
    const { key, name } = FILES[platform];
    config = withDangerousMod(config, [
      platform,
      async (mod) => {
        const problem = servicesFileProblem(mod.modRequest.projectRoot, mod[key] && mod[key].googleServicesFile, settings[platform], name);
        if (problem) throw new Error(problem);
        return mod;
      },
    ]);
  }
  return config;
}

module.exports = withServicesFiles;
module.exports.servicesFileProblem = servicesFileProblem;
module.exports.PLACEHOLDERS = PLACEHOLDERS;
