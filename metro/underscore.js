// The two underscore helpers sp-react-native-in-app-updates uses on its listener array.
module.exports = {
  contains: (list, item) => Object.values(list ?? {}).includes(item),
  reject: (list, predicate) => Object.values(list ?? {}).filter((item) => !predicate(item)),
};
