// Platform services ship a phone file (index.native.ts) and a web file
// (index.web.ts); tests run on Node, so they take a Node file where one
// exists (index.node.ts: real temp folders and the like), else the web one.
const fs = require('fs');
const path = require('path');

const PHONE = /\.(native|ios|android)\.(tsx?|jsx?)$/;

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (!PHONE.test(resolved) || resolved.includes(`${path.sep}node_modules${path.sep}`)) {
    return resolved;
  }
  const stem = resolved.replace(PHONE, '');
  for (const suffix of ['.node', '.web']) {
    for (const ext of ['.ts', '.tsx']) {
      const candidate = stem + suffix + ext;
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return resolved;
};
