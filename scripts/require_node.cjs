// Stops at once, with one plain line, on a Node.js older than package.json's engines allow,
// instead of a build that fails later on some newer function. Written for old Node versions
// too: plain CommonJS, nothing newer than they know.
'use strict';

var fs = require('fs');
var path = require('path');

/** The least version of ">=20.19"-style ranges, as [major, minor, patch]. */
function leastVersion(range) {
  var match = /^\s*>=\s*(\d+)(?:\.(\d+))?(?:\.(\d+))?\s*$/.exec(range);
  if (!match) throw new Error('engines.node must read ">=MAJOR.MINOR", not "' + range + '"');
  return [Number(match[1]), Number(match[2] || 0), Number(match[3] || 0)];
}

function parts(version) {
  return version.split('.').map(Number);
}

/** The message for `version` when it is older than `range` allows; null when it is new enough. */
function tooOldMessage(version, range) {
  var least = leastVersion(range);
  var have = parts(version);
  for (var i = 0; i < 3; i++) {
    if ((have[i] || 0) > least[i]) return null;
    if ((have[i] || 0) < least[i]) {
      var shown = least[2] === 0 ? least[0] + '.' + least[1] : least.join('.');
      return 'Tarnwick needs Node.js ' + shown + ' or newer; this is ' + version;
    }
  }
  return null;
}

module.exports = { tooOldMessage: tooOldMessage };

if (require.main === module) {
  var packageFile = path.join(__dirname, '..', 'package.json');
  var range = JSON.parse(fs.readFileSync(packageFile, 'utf8')).engines.node;
  var message = tooOldMessage(process.versions.node, range);
  if (message) {
    process.stderr.write(message + '\n');
    process.exit(1);
  }
}
