// What sp-react-native-in-app-updates takes from semver (`compare` and `coerce`), without the
// whole package entry (ranges, every other function). The functions are semver's own.
module.exports = {
  compare: require('semver/functions/compare'),
  coerce: require('semver/functions/coerce'),
};
